import { SmsFormLogic } from '../shared/sms-form/SmsFormLogic';

/** The forgotten-password screen: a new password for a phone number confirmed by an SMS code. */
export class ResetpwdLogic extends SmsFormLogic {
  /** Checks the number before the country code. */
  async getPhoneCode(): Promise<boolean> {
    if (!(await this.readPhoneWithRules())) return false;
    const phone = this.phoneNumber;
    if (!phone || phone.number === '') return this.refuse('手机号不能为空');
    if (phone.countryCode === '') return this.refuse('国家区号不能为空');
    return this.repository.getPhoneCode(phone.number, phone.countryCode);
  }

  /** Validates in a fixed order and asks the server to set the new password. */
  async resetPwd(): Promise<boolean> {
    if (!(await this.readPhoneWithRules())) return false;
    const password = this.passwordController.text;
    const phone = this.phoneNumber;
    const smsCode = this.smsCodeController.text;
    if (password === '') return this.refuse('密码不能为空');
    if (!phone || phone.number === '') return this.refuse('手机号不能为空');
    if (phone.countryCode === '') return this.refuse('国家区号不能为空');
    if (smsCode === '') return this.refuse('验证码不能为空');
    if (this.confirmController.text !== password) return this.refuse('密码和确认密码不一致');
    return this.repository.forgetPwd(phone.number, phone.countryCode, password, smsCode);
  }

  /** The reset button: back to the login screen once the password is set. */
  async submit(): Promise<void> {
    await this.sending.run(async () => {
      if ((await this.resetPwd()) && !this.isClosed) this.backToLogin();
    });
  }
}
