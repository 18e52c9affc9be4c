/*
 * Supplies the name-specific parts of `FieldChangeLogic`: the starting text, the check and the
 * repository call. The base class drives them, calling `isValid` after each edit and `send` on a
 * change.
 */
import type { UserRepository } from '../../../../api/UserRepository';
import type { Navigator } from '../../../../app/navigator/Navigator';
import type { LoadingOverlay } from '../../../../base/overlay/loadingOverlay';
import { tr } from '../../../../base/translations/tr';
import type { User } from '../../../../records/User';
import { FieldChangeLogic } from '../shared/FieldChangeLogic';

/** The user name change: any text that is not empty, blanks included, is sent as typed. */
export class UpdateUserNameLogic extends FieldChangeLogic {
  constructor(
    private readonly repository: Pick<UserRepository, 'updateUserName'>,
    user: User | null,
    navigator: Pick<Navigator, 'back'>,
    overlay?: LoadingOverlay,
  ) {
    // A null user gives undefined here, which the base class turns into an empty field.
    super(user?.name, navigator, overlay);
  }

  get nameController() {
    return this.textController;
  }

  updateUsername(): Promise<boolean> {
    return this.change();
  }

  protected isValid(text: string): boolean {
    return text !== '';
  }

  protected async send(text: string): Promise<boolean> {
    // Checked again because the button also submits while `inputValid` is false; this is where the
    // error gets shown.
    if (text === '') {
      this.overlay.showError(tr('用户名不能为空'));
      return false;
    }
    return this.repository.updateUserName(text);
  }
}
