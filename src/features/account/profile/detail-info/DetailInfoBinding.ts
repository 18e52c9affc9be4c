import { IUserProvider } from '../../../../api/keys';
import { Navigator } from '../../../../app/navigator/Navigator';
import { RepositoryBinding } from '../../../../app/navigator/RepositoryBinding';
import type { RouteInput } from '../../../../app/navigator/RouteDef';
import { toast } from '../../../../base/toast/toast';
import { DetailInfoLogic } from './DetailInfoLogic';
import { pickBirthday } from './pickBirthday';

/**
 * The details form talks to the endpoint layer directly. It registers that layer too (the first
 * registration wins): opened after sign-in, the login screen that registered it has left the stack.
 */
export class DetailInfoBinding extends RepositoryBinding {
  override dependencies(route?: RouteInput): void {
    super.dependencies();
    const registry = this.registry;
    registry.lazyPut(DetailInfoLogic, () => {
      const navigator = registry.find(Navigator);
      return new DetailInfoLogic({
        provider: registry.find(IUserProvider),
        navigator,
        toast,
        pickDate: (range) => pickBirthday(navigator, range),
        type: route?.parameters.type,
      });
    });
  }
}
