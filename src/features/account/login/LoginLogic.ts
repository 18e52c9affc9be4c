import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ResponseData } from '../../../api/ResponseData';
import type { UserProvider } from '../../../api/UserProvider';
import type { UserRepository } from '../../../api/UserRepository';
import type { Navigator } from '../../../app/navigator/Navigator';
import { Controller } from '../../../base/controller/Controller';
import { Util } from '../../../base/log/Util';
import { type LoadingOverlay, loadingOverlay } from '../../../base/overlay/loadingOverlay';
import { tr } from '../../../base/translations/tr';
import { ActionGate } from '../../../base/utils/ActionGate';
import type { Platform } from '../../../config';
import type { SignInKits, WeChatResponse } from '../../../platform/signin/SignInKits';
import type { UserDetailInfo } from '../../../records/UserDetailInfo';
import { reportWithPhoneRules } from '../../../views/loadPhoneRules';
import type { PhoneCountry, PhoneNumber } from '../../../views/PhoneNumber';
import { numberAfterCountry, numberAfterEdit } from '../../../views/phoneReports';
import { TextController } from '../../../views/TextController';

export const GOOGLE_SCOPES = ['email', 'https://www.googleapis.com/auth/contacts.readonly'] as const;
export const WECHAT_SCOPES = ['snsapi_userinfo'] as const;
export const WECHAT_STATE = 'auth';

/** The code of a failure the client found itself (no answer, or no usable one). */
const CLIENT_FAILURE = -1;

function needsDetails(response: ResponseData<UserDetailInfo | null>): boolean {
  return response.isSuccess && response.data !== null && response.data.isUpdate !== true;
}

/** Which social sign-in buttons show. */
export interface SocialButtons {
  /** Only where the WeChat kit can sign in (the shell carries it and took the registration). */
  readonly weChat: boolean;
  readonly google: boolean;
  readonly ios: boolean;
}

export interface LoginDependencies {
  readonly provider: Pick<UserProvider, 'getUserDetailInfo'>;
  readonly navigator: Pick<Navigator, 'toNamed' | 'offNamed'>;
  readonly kits: SignInKits;
  readonly os: Platform;
  /** Removes the stored user of a sign-in that turned out unusable. */
  readonly forgetUser: () => void;
  readonly overlay?: LoadingOverlay;
}

/** The login screen: phone and password sign-in, the social kits, and where to go afterwards. */
export class LoginLogic extends Controller {
  /** The phone field's last report; null until it first reports a number. */
  phoneNumber: PhoneNumber | null = null;
  isInputValid = false;
  /** Null while the availability check of the social row runs. */
  socialButtons: SocialButtons | null = null;
  lastWeChatResponse: WeChatResponse | null = null;
  readonly phoneController = new TextController();
  readonly passwordController = new TextController();
  private readonly overlay: LoadingOverlay;
  /** One sign-in at a time, whichever button started it. */
  private readonly signingIn = new ActionGate();

  constructor(
    private readonly repository: UserRepository,
    private readonly deps: LoginDependencies,
  ) {
    super();
    this.overlay = deps.overlay ?? loadingOverlay;
    makeObservable<LoginLogic>(this, {
      phoneNumber: observableRef,
      isInputValid: observable,
      socialButtons: observableRef,
      onPhoneChanged: action,
      onCountryChanged: action,
      checkInputValid: action,
    });
  }

  override onInit(): void {
    const _respSubs = this.deps.kits.weChat.responses.subscribe(
      (response) => void this._listenResp(response),
    );
    this.own(_respSubs);
    void this.checkSocialButtons();
  }

  override onClose(): void {
    this.phoneController.clear();
    this.passwordController.clear();
  }

  /** An edit of the phone field. */
  onPhoneChanged(phone: PhoneNumber): void {
    this.phoneNumber = numberAfterEdit(this.phoneNumber, phone);
    this.checkInputValid();
  }

  /** Another country chosen in the phone field. */
  onCountryChanged(country: PhoneCountry): void {
    this.phoneNumber = numberAfterCountry(this.phoneNumber, country);
    this.checkInputValid();
  }

  checkInputValid(): void {
    const phone = this.phoneNumber;
    this.isInputValid = phone !== null && phone.countryCode !== '' && phone.number !== '';
  }

  /** Reads the number with the phone rules, validates in a fixed order and signs in by phone and password. */
  async login(): Promise<boolean> {
    if (!(await reportWithPhoneRules(this))) {
      this.overlay.showError(tr('网络连接错误'));
      return false;
    }
    const phone = this.phoneNumber;
    if (!phone || phone.countryCode === '') this.overlay.showError(tr('国家区号不能为空'));
    if (!phone || phone.number === '') this.overlay.showError(tr('手机号不能为空'));
    if (this.isInputValid && phone) {
      return this.repository.login(phone.number, phone.countryCode, this.passwordController.text);
    }
    if (this.phoneController.text === '') this.overlay.showError(tr('手机号不能为空'));
    else if (this.passwordController.text === '') this.overlay.showError(tr('密码不能为空'));
    return false;
  }

  /** The login button: sign in, then go on. */
  async submit(): Promise<void> {
    await this.signingIn.run(async () => {
      if (await this.login()) await this.afterLogin();
    });
  }

  /**
   * Replaces the login screen by the details form or the home screen. A server that refuses the user
   * it has just signed in makes the sign-in void: the user is forgotten and the screen stays.
   */
  async afterLogin(): Promise<void> {
    const details = await this.deps.provider.getUserDetailInfo();
    if (this.isClosed) return;
    if (!details.isSuccess && details.code !== CLIENT_FAILURE) {
      this.deps.forgetUser();
      this.overlay.showError(tr('登录失败'));
      return;
    }
    if (needsDetails(details))
      void this.deps.navigator.offNamed('/user/detailInfo', { parameters: { type: '1' } });
    else void this.deps.navigator.offNamed('/home');
  }

  /** True when the signed-in user's personal details were never filled in. */
  async getUserDetailInfo(): Promise<boolean> {
    return needsDetails(await this.deps.provider.getUserDetailInfo());
  }

  async loginWithGoogle(): Promise<boolean> {
    this.overlay.show(tr('登录中'));
    const account = await this.deps.kits.google.signIn(GOOGLE_SCOPES).catch((error: unknown) => {
      Util.printLog(`Google sign-in error: ${error instanceof Error ? error.name : 'unknown'}`);
      return null;
    });
    if (!account) {
      Util.printLog('Google授权登录失败');
      this.overlay.showError(tr('登录失败'));
      return false;
    }
    Util.printLog('Google登录成功');
    return this.repository.loginByGoogle(account);
  }

  async loginWithApple(): Promise<boolean> {
    const credential = await this.deps.kits.apple
      .getAppleIdCredential(['email', 'fullName'])
      .catch(() => null);
    if (!credential) return false;
    const { userIdentifier } = credential;
    if (!userIdentifier) return false;
    return this.repository.loginByApple({ ...credential, userIdentifier });
  }

  async loginWithWechat(): Promise<void> {
    await this.deps.kits.weChat.sendAuth(WECHAT_SCOPES, WECHAT_STATE);
  }

  async onGoogleTap(): Promise<void> {
    await this.signingIn.run(async () => {
      if (await this.loginWithGoogle()) await this.afterLogin();
    });
  }

  async onAppleTap(): Promise<void> {
    await this.signingIn.run(async () => {
      if (await this.loginWithApple()) await this.afterLogin();
    });
  }

  async onWechatTap(): Promise<void> {
    await this.signingIn.run(async () => {
      Util.printLog('点击微信登录');
      await this.loginWithWechat();
    });
  }

  openForgetPwd(): void {
    void this.deps.navigator.toNamed('/forgetPwd');
  }

  openRegister(): void {
    void this.deps.navigator.toNamed('/register');
  }

  /** Handles one response of the WeChat kit. */
  async _listenResp(response: WeChatResponse): Promise<void> {
    if (response.kind !== 'auth') return;
    Util.printLog('登录结果');
    this.lastWeChatResponse = response;
    if (response.errCode !== 0 || !response.code) return;
    Util.printLog('微信授权成功');
    const { code } = response;
    await this.signingIn.run(async () => {
      if (await this.repository.loginByWechat(code)) await this.afterLogin();
    });
  }

  private async checkSocialButtons(): Promise<void> {
    const { kits, os } = this.deps;
    const [google, weChat] = await Promise.all([
      kits.google.isAvailable().catch(() => false),
      kits.weChat.isAvailable().catch(() => false),
    ]);
    if (this.isClosed) return;
    runInAction(() => {
      this.socialButtons = { weChat, google: google && os === 'android', ios: os === 'ios' };
    });
  }
}
