import { makeObservable, override } from 'mobx';
import type { UserRepository } from '../../../api/UserRepository';
import { Util } from '../../../base/log/Util';
import { TextController } from '../../../views/TextController';
import { type SmsFormDependencies, SmsFormLogic } from '../shared/sms-form/SmsFormLogic';

/** The registration screen: a user name, a phone number confirmed by an SMS code and a password. */
export class RegisterLogic extends SmsFormLogic {
  readonly nameController = new TextController();

  constructor(repository: UserRepository, deps: SmsFormDependencies) {
    super(repository, deps);
    makeObservable(this, { checkInputValid: override });
  }

  override checkInputValid(): void {
    super.checkInputValid();
    Util.printLog(`---- isInputValid = ${this.isInputValid} ----`);
  }

  /** Checks the country code before the number. */
  async getPhoneCode(): Promise<boolean> {
    if (!(await this.readPhoneWithRules())) return false;
    const phone = this.phoneNumber;
    if (!phone || phone.countryCode === '') return this.refuse('请选择地区号');
    if (phone.number === '') return this.refuse('请输入手机号');
    return this.repository.getPhoneCode(phone.number, phone.countryCode);
  }

  /** Validates in a fixed order and asks the server to create the account. */
  async register(): Promise<boolean> {
    if (!(await this.readPhoneWithRules())) return false;
    const name = this.nameController.text;
    const password = this.passwordController.text;
    const phone = this.phoneNumber;
    const smsCode = this.smsCodeController.text;
    if (name === '') return this.refuse('用户名不能为空');
    if (password === '') return this.refuse('密码不能为空');
    if (phone && phone.countryCode === '') return this.refuse('请选择国家');
    if (!phone || phone.number === '') return this.refuse('手机号不能为空');
    if (smsCode === '') return this.refuse('验证码不能为空');
    if (this.confirmController.text !== password) return this.refuse('密码和确认密码不一致');
    return this.repository.signUp(name, phone.number, phone.countryCode, password, smsCode);
  }

  /** The register button: back to the login screen once the account exists. */
  async submit(): Promise<void> {
    await this.sending.run(async () => {
      if ((await this.register()) && !this.isClosed) this.backToLogin();
    });
  }

  protected override watchedInputs(): readonly unknown[] {
    return [this.nameController.text, ...super.watchedInputs()];
  }

  protected override isFormComplete(): boolean {
    return this.nameController.text !== '' && super.isFormComplete();
  }
}
