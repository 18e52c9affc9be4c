import { IUserProvider } from '../../../api/keys';
import { UserProvider } from '../../../api/UserProvider';
import { UserRepository } from '../../../api/UserRepository';
import { Util } from '../../../shell/log/Util';
import type { Binding } from '../../../shell/navigator/RouteDef';
import { registry as appRegistry, type Registry } from '../../../shell/registry/Registry';

/** The article screen finds its repository under the class itself rather than `IUserRepository`. */
export class ArticleDetailBinding implements Binding {
  constructor(private readonly registry: Registry = appRegistry) {}

  dependencies(): void {
    Util.printLog('-------- ArticleDetailBinding');
    this.registry.lazyPut(IUserProvider, () => new UserProvider());
    this.registry.lazyPut(UserRepository, () => new UserRepository(this.registry.find(IUserProvider)));
  }
}
