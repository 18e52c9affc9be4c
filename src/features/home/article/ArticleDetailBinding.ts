/*
 * Registers the provider, the repository over it and the article controller as lazy factories,
 * each finding its dependency only when it is built.
 */
import { IUserProvider } from '../../../api/keys';
import { UserProvider } from '../../../api/UserProvider';
import { UserRepository } from '../../../api/UserRepository';
import type { Binding, RouteInput } from '../../../app/navigator/RouteDef';
import { Util } from '../../../base/log/Util';
import { registry as appRegistry, type Registry } from '../../../base/registry/Registry';
import { ArticleDetailLogic } from './ArticleDetailLogic';

/** The article screen finds its repository under the class itself rather than `IUserRepository`. */
export class ArticleDetailBinding implements Binding {
  constructor(private readonly registry: Registry = appRegistry) {}

  dependencies(route: RouteInput): void {
    Util.printLog('-------- ArticleDetailBinding');
    this.registry.lazyPut(IUserProvider, () => new UserProvider());
    this.registry.lazyPut(UserRepository, () => new UserRepository(this.registry.find(IUserProvider)));
    // A whole number such as 42 passes through, while '42', 4.2 or no argument becomes null, and
    // with a null id the controller sends no request.
    const id = Number.isInteger(route.arguments) ? (route.arguments as number) : null;
    this.registry.lazyPut(
      ArticleDetailLogic,
      () => new ArticleDetailLogic(this.registry.find(UserRepository), id),
    );
  }
}
