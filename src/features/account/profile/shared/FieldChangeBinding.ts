/*
 * Registers the controller of a one-field change screen, whichever subclass of `FieldChangeLogic`
 * the route passed in, so name and e-mail need no binding of their own.
 */
import { IUserRepository } from '../../../../api/keys';
import type { UserRepository } from '../../../../api/UserRepository';
import { Navigator } from '../../../../app/navigator/Navigator';
import { RepositoryBinding } from '../../../../app/navigator/RepositoryBinding';
import type { User } from '../../../../records/User';
import { UserController } from '../../../../storage/UserController';
import type { FieldChangeLogic } from './FieldChangeLogic';

/**
 * The constructor shape a logic class must fit; a further optional parameter, such as the overlay,
 * is allowed and stays unset here.
 */
type FieldChangeClass<T extends FieldChangeLogic> = new (
  repository: UserRepository,
  user: User | null,
  navigator: Navigator,
) => T;

/** The endpoint layer, the repository and a one-field change's controller, made with the current user. */
export class FieldChangeBinding<T extends FieldChangeLogic> extends RepositoryBinding {
  constructor(private readonly logic: FieldChangeClass<T>) {
    super();
  }

  override dependencies(): void {
    super.dependencies();
    const registry = this.registry;
    // The current user is read inside the factory, when the controller is made, not at
    // registration.
    registry.lazyPut(
      this.logic,
      () =>
        new this.logic(
          registry.find(IUserRepository),
          registry.find(UserController).user,
          registry.find(Navigator),
        ),
    );
  }
}
