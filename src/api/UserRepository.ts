import { logUtil } from '../base/log/logUtil';
import { loadingOverlay } from '../base/overlay/loadingOverlay';
import { tr, trArgs } from '../base/translations/tr';
import type { AppleIdCredential, GoogleAccount } from '../platform/signin/SignInKits';
import type { ArticleItems } from '../records/ArticleItems';
import type { Device } from '../records/Device';
import type { EyeRun } from '../records/EyeRun';
import type { Index } from '../records/Index';
import type { MusicInfo } from '../records/MusicInfo';
import type { MusicStyle } from '../records/MusicStyle';
import type { UseByDay } from '../records/UseByDay';
import type { UseStatistics } from '../records/UseStatistics';
import type { PhotoFile } from './BaseProvider';
import { CODE_ALREADY_SENT_CODE, type ResponseData, UNKNOWN_USER_CODE } from './ResponseData';
import type { UserProvider } from './UserProvider';

/** The overlay texts of one operation (translation keys); a failure key may hold "%s" for `msg`. */
interface Texts {
  readonly loading?: string;
  readonly success?: string;
  readonly failure?: string;
}

const SIGN_IN: Texts = { loading: '登录中', success: '登录成功', failure: '失败' };
const LOADING = '加载中';
const FAILED = '失败';

/**
 * What the screens' controllers call: shows the loading overlay, calls the endpoint layer, shows the
 * success or failure text and returns a plain result. It never throws.
 */
export class UserRepository {
  constructor(private readonly provider: UserProvider) {}

  login(phone: string, countryCode: string, password: string): Promise<boolean> {
    return this.yesNo(() => this.provider.login(phone, countryCode, password), SIGN_IN);
  }

  loginByGoogle(account: GoogleAccount): Promise<boolean> {
    return this.yesNo(() => this.provider.loginByGoogle(account), SIGN_IN);
  }

  loginByApple(credential: AppleIdCredential & { readonly userIdentifier: string }): Promise<boolean> {
    return this.yesNo(() => this.provider.loginByApple(credential), SIGN_IN);
  }

  loginByWechat(code: string): Promise<boolean> {
    return this.yesNo(() => this.provider.loginByWechat(code), SIGN_IN);
  }

  /**
   * True when a code is on its way. A refusal as asked again too soon means one was sent a moment ago
   * (its answer may have been lost): the user is told so, and it counts as sent.
   */
  async getPhoneCode(phone: string, countryCode: string): Promise<boolean> {
    loadingOverlay.show(tr('验证码发送中'));
    const signedIn = this.provider.uid();
    const result = await this.provider.getPhoneCode(phone, countryCode);
    if (result.code !== CODE_ALREADY_SENT_CODE)
      return this.settled(result, { success: '验证码发送成功', failure: FAILED }, signedIn);
    loadingOverlay.showSuccess(tr('验证码已发送，请稍后再试'));
    return true;
  }

  signUp(
    name: string,
    phone: string,
    countryCode: string,
    password: string,
    smsCode: string,
  ): Promise<boolean> {
    return this.yesNo(() => this.provider.register(phone, countryCode, password, smsCode, name), {
      loading: '注册中',
      success: '注册成功',
      failure: FAILED,
    });
  }

  forgetPwd(phone: string, countryCode: string, password: string, smsCode: string): Promise<boolean> {
    return this.yesNo(() => this.provider.forgetPwd(phone, countryCode, password, smsCode), PASSWORD);
  }

  resetPwd(password: string, smsCode: string): Promise<boolean> {
    return this.yesNo(() => this.provider.resetPwd(password, smsCode), PASSWORD);
  }

  updateUserName(name: string): Promise<boolean> {
    return this.yesNo(() => this.provider.updateUserName(name), NAME_CHANGED);
  }

  /** Shows the name update's success text, as the e-mail shares its row on the profile. */
  updateUserEmail(email: string): Promise<boolean> {
    return this.yesNo(() => this.provider.updateUserEmail(email), NAME_CHANGED);
  }

  updateUserAvatar(avatar: string): Promise<boolean> {
    return this.yesNo(() => this.provider.updateUserAvatar(avatar), {
      loading: LOADING,
      success: '头像更新成功',
      failure: FAILED,
    });
  }

  loginOut(): Promise<boolean> {
    return this.yesNo(() => this.provider.loginOut(), {
      loading: '注销中',
      success: '注销成功',
      failure: '注销失败',
    });
  }

  /** The bound devices; null when the request failed (an empty list is an answer, not a failure). */
  getUserDevices(): Promise<Device[] | null> {
    return this.run<Device[] | null>(() => this.provider.getUserDevices(), { failure: FAILED }, null);
  }

  addDevice(device: Device): Promise<boolean> {
    return this.yesNo(() => this.provider.addDevice(device), {
      loading: LOADING,
      success: '设备添加成功',
      failure: FAILED,
    });
  }

  removeDevice(device: Device): Promise<boolean> {
    return this.yesNo(() => this.provider.removeDevice(device), {
      loading: LOADING,
      success: '设备删除成功',
      failure: FAILED,
    });
  }

  uploadUseRecords(runs: readonly EyeRun[]): Promise<boolean> {
    return this.yesNo(() => this.provider.uploadUseRecords(runs), {
      loading: LOADING,
      success: '日志上传成功',
      failure: FAILED,
    });
  }

  getUseListByDay(): Promise<UseByDay[]> {
    return this.run(() => this.provider.getUseListByDay(), LOADED, []);
  }

  getUseStatistics(): Promise<UseStatistics | null> {
    return this.run(() => this.provider.getUseStatistics(), LOADED, null);
  }

  getArticleIndex(): Promise<Index | null> {
    return this.run(() => this.provider.getArticleIndex(), ARTICLE, null);
  }

  getArticleDetail(id: number): Promise<ArticleItems | null> {
    return this.run(() => this.provider.getArticleDetail(id), ARTICLE, null);
  }

  feedBack(content: string, image: string | null): Promise<boolean> {
    return this.yesNo(() => this.provider.feedBack(content, image), {
      loading: LOADING,
      success: '意见反馈成功',
      failure: FAILED,
    });
  }

  /** The uploaded picture's address, or none. */
  uploadPhoto(file: PhotoFile): Promise<string | null> {
    return this.run(
      () => this.provider.uploadPhoto(file),
      { loading: LOADING, success: '图片上传成功', failure: FAILED },
      null,
    );
  }

  /** The catalogue's styles; null when they could not be read, so a screen can tell it from none. */
  getMusicStyleList(): Promise<MusicStyle[] | null> {
    return this.run<MusicStyle[] | null>(() => this.provider.getMusicStyleList(), {}, null);
  }

  /** One style's titles; null when they could not be read, so a screen can tell it from none. */
  getMusicList(styleId: number): Promise<MusicInfo[] | null> {
    return this.run<MusicInfo[] | null>(() => this.provider.getMusicList(styleId), {}, null);
  }

  /** The device's stored runs still waiting for the server; empty when the database fails. */
  async getEyeRunsForUpload(did: number): Promise<EyeRun[]> {
    try {
      return await this.provider.getEyeRunsForUpload(did);
    } catch (error) {
      logUtil.logE(`getEyeRunsForUpload: ${String(error)}`);
      return [];
    }
  }

  /** True once the run is stored; false when the database refused it. */
  async addEyeRun(run: EyeRun): Promise<boolean> {
    try {
      await this.provider.addEyeRun(run);
      return true;
    } catch (error) {
      logUtil.logE(`addEyeRun: ${String(error)}`);
      return false;
    }
  }

  /** True exactly when the operation succeeded, whatever its payload. */
  private async yesNo(operation: () => Promise<ResponseData<unknown>>, texts: Texts): Promise<boolean> {
    return (await this.settle(operation, texts)) !== null;
  }

  /** The operation's result on success, else `failed`. */
  private async run<T>(operation: () => Promise<ResponseData<T>>, texts: Texts, failed: T): Promise<T> {
    const result = await this.settle(operation, texts);
    return result === null ? failed : result.data;
  }

  /** Shows the overlays of one operation around its call; the result on success, else null. */
  private async settle<T>(
    operation: () => Promise<ResponseData<T>>,
    texts: Texts,
  ): Promise<ResponseData<T> | null> {
    if (texts.loading) loadingOverlay.show(tr(texts.loading));
    const signedIn = this.provider.uid();
    const result = await operation();
    return this.settled(result, texts, signedIn) ? result : null;
  }

  /**
   * Shows how an operation ended; true on success. A refusal of the signed-in user as unknown, which
   * signed that user out, says the account is gone (the app then opens the login screen); an unknown
   * user of any other request (a forgotten password for a number without an account) is a plain failure.
   */
  private settled(result: ResponseData<unknown>, texts: Texts, signedIn: string | null): boolean {
    if (!result.isSuccess) {
      const gone = result.code === UNKNOWN_USER_CODE && signedIn !== null && this.provider.uid() === null;
      if (gone) loadingOverlay.showError(tr('账号已不存在，请重新登录'));
      else if (texts.failure) loadingOverlay.showError(trArgs(texts.failure, [result.msg ?? tr('加载错误')]));
      return false;
    }
    if (texts.success) loadingOverlay.showSuccess(tr(texts.success));
    return true;
  }
}

const PASSWORD: Texts = { loading: '密码修改中', success: '密码修改成功', failure: FAILED };
const NAME_CHANGED: Texts = { loading: LOADING, success: '用户名修改成功', failure: FAILED };
const LOADED: Texts = { loading: LOADING, success: '加载成功', failure: FAILED };
const ARTICLE: Texts = { loading: LOADING, success: '加载成功', failure: '加载失败' };
