import { action, makeObservable, observable, reaction } from 'mobx';
import type { UserRepository } from '../../../api/UserRepository';
import type { Navigator } from '../../../app/navigator/Navigator';
import { Controller } from '../../../base/controller/Controller';
import { type LoadingOverlay, loadingOverlay } from '../../../base/overlay/loadingOverlay';
import { tr } from '../../../base/translations/tr';
import { ActionGate } from '../../../base/utils/ActionGate';
import type { SpUtil } from '../../../storage/SpUtil';
import { asciiDigits } from '../../../views/asciiDigits';
import { TextController } from '../../../views/TextController';

export interface ChangePwdDependencies {
  readonly navigator: Pick<Navigator, 'offAllNamed'>;
  /** The stored session, which a changed password ends. */
  readonly spUtil: Pick<SpUtil, 'deleteUserInfo'>;
  readonly overlay?: LoadingOverlay;
}

/**
 * The signed-in user's password change. A changed password ends the session: the stored user is
 * forgotten, so a restart asks for the new password too, and only the login screen is left.
 */
export class ChangePwdLogic extends Controller {
  readonly newPwdController = new TextController();
  readonly confirmPwdController = new TextController();
  /** No field edits it: the server takes the empty code from a signed-in user. */
  readonly smsCodeController = new TextController('', asciiDigits);
  inputValid = false;
  private readonly overlay: LoadingOverlay;
  private readonly sending = new ActionGate();

  constructor(
    private readonly repository: UserRepository,
    private readonly deps: ChangePwdDependencies,
  ) {
    super();
    this.overlay = deps.overlay ?? loadingOverlay;
    makeObservable(this, { inputValid: observable, checkInputValid: action });
  }

  override onInit(): void {
    this.own(
      reaction(
        () => [this.newPwdController.text, this.confirmPwdController.text, this.smsCodeController.text],
        () => this.checkInputValid(),
      ),
    );
  }

  checkInputValid(): void {
    const newPwd = this.newPwdController.text;
    this.inputValid =
      newPwd !== '' && this.confirmPwdController.text !== '' && newPwd === this.confirmPwdController.text;
  }

  /** Validates in a fixed order and sends the new password exactly as typed. */
  async resetPwd(): Promise<boolean> {
    const newPwd = this.newPwdController.text;
    const confirmPwd = this.confirmPwdController.text;
    if (newPwd === '') return this.refuse('新密码不能为空');
    if (confirmPwd === '') return this.refuse('确认密码不能为空');
    if (newPwd !== confirmPwd) return this.refuse('密码和确认密码不一致');
    const changed = await this.repository.resetPwd(newPwd, this.smsCodeController.text);
    if (!changed) return false;
    this.deps.spUtil.deleteUserInfo();
    if (!this.isClosed) void this.deps.navigator.offAllNamed('/login');
    return true;
  }

  /** The confirm button: a tap while the change is in flight sends nothing. */
  async submit(): Promise<void> {
    await this.sending.run(async () => {
      await this.resetPwd();
    });
  }

  private refuse(text: string): false {
    this.overlay.showError(tr(text));
    return false;
  }
}
