import { IUserProvider, IUserRepository } from '../../api/keys';
import { UserProvider } from '../../api/UserProvider';
import { UserRepository } from '../../api/UserRepository';
import { registry as appRegistry, type Registry } from '../../base/registry/Registry';
import type { Binding } from './RouteDef';

/** Registers, lazily, the endpoint layer under `IUserProvider` and the repository under `IUserRepository`. */
export function registerRepository(registry: Registry = appRegistry): void {
  registry.lazyPut(IUserProvider, () => new UserProvider());
  registry.lazyPut(IUserRepository, () => new UserRepository(registry.find(IUserProvider)));
}

/**
 * The binding of a screen that talks to the server: the endpoint layer and the repository. A screen's
 * own binding extends it and registers its controller after `super.dependencies()`.
 */
export class RepositoryBinding implements Binding {
  constructor(protected readonly registry: Registry = appRegistry) {}

  dependencies(): void {
    registerRepository(this.registry);
  }
}
