import type { UserRepository } from '../../../../api/UserRepository';
import type { Navigator } from '../../../../app/navigator/Navigator';
import type { LoadingOverlay } from '../../../../base/overlay/loadingOverlay';
import { tr } from '../../../../base/translations/tr';
import { StringUtil } from '../../../../base/utils/StringUtil';
import type { User } from '../../../../records/User';
import { FieldChangeLogic } from '../shared/FieldChangeLogic';

/**
 * The e-mail change: only an address `StringUtil.isEmail` accepts is sent. Blanks at either end (a
 * keyboard's autocompletion adds one) are no part of the address: it is checked and sent without them.
 */
export class UpdateUserEmailLogic extends FieldChangeLogic {
  constructor(
    private readonly repository: Pick<UserRepository, 'updateUserEmail'>,
    user: User | null,
    navigator: Pick<Navigator, 'back'>,
    overlay?: LoadingOverlay,
  ) {
    // With no user this passes undefined, and a user without an address passes null.
    super(user?.email, navigator, overlay);
  }

  get emailController() {
    return this.textController;
  }

  updateUserEmail(): Promise<boolean> {
    return this.change();
  }

  protected isValid(text: string): boolean {
    const address = text.trim();
    return address !== '' && StringUtil.isEmail(address);
  }

  protected async send(text: string): Promise<boolean> {
    if (!this.isValid(text)) {
      this.overlay.showError(tr('邮箱格式不对'));
      return false;
    }
    return this.repository.updateUserEmail(text.trim());
  }
}
