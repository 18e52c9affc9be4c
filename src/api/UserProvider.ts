import { lightFormat } from 'date-fns';
import { doLog } from '../base/log/doLog';
import { logUtil } from '../base/log/logUtil';
import { personal } from '../base/log/personal';
import { registry } from '../base/registry/Registry';
import { tr } from '../base/translations/tr';
import { config } from '../config';
import type { AppleIdCredential, GoogleAccount } from '../platform/signin/SignInKits';
import { ArticleItems } from '../records/ArticleItems';
import { Device } from '../records/Device';
import type { EyeRun } from '../records/EyeRun';
import { Index } from '../records/Index';
import { type JsonObject, RecordReadError } from '../records/jsonRecord';
import { LoginInfoNet } from '../records/LoginInfoNet';
import { MusicInfo } from '../records/MusicInfo';
import { MusicStyle } from '../records/MusicStyle';
import { UseByDay } from '../records/UseByDay';
import { UseRecord } from '../records/UseRecord';
import { User } from '../records/User';
import { UserDetailInfo } from '../records/UserDetailInfo';
import { UseStatistics } from '../records/UseStatistics';
import { DbProvider } from '../storage/DbProvider';
import { SpUtil } from '../storage/SpUtil';
import { UserController } from '../storage/UserController';
import {
  BaseProvider,
  defaultFrameSettings,
  type FrameSettings,
  type PhotoFile,
  type PostOptions,
} from './BaseProvider';
import { ResponseData, UNKNOWN_USER_CODE } from './ResponseData';

/** What the endpoint layer works with besides the HTTP frame. */
export interface UserProviderDeps {
  /**
   * Given to the base class and also kept here, because `getMusicList` builds its full address
   * from `apiBaseUrl`.
   */
  readonly frame: FrameSettings;
  /**
   * Sent as the avatar of each newly registered account.
   */
  readonly defaultAvatarUrl: string;
  /** The stored user (read for every uid, written by sign-in and profile updates). */
  readonly spUtil: SpUtil;
  /** The current user in memory, whose uid the profile query sends. */
  readonly userController: Pick<UserController, 'user'>;
  /**
   * Holds the runs read from devices; used by upload, by account cancellation and by the two run
   * methods.
   */
  readonly db: DbProvider;
}

/**
 * 6 × 24 × 60 × 60 × 1000. Six days back plus today makes a window of seven calendar days.
 */
const SIX_DAYS_MS = 518_400_000;
/**
 * Shared by both music lists, which therefore ask for the first page of 20 entries only. The
 * values are text because they are sent as query parameters.
 */
const PAGE = { limit: '20', page: '1' } as const;

/**
 * The server gets the bare digits: "+86" becomes "86", and "86" stays as it is.
 */
function withoutPlus(countryCode: string): string {
  return countryCode.replaceAll('+', '');
}

/**
 * Guards the list payloads. A missing payload arrives here as null and throws too, so a success
 * without data is reported as unreadable rather than as an empty list.
 */
function asList(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new RecordReadError('data: expected a list');
  return data;
}

/**
 * Renames the server's fields to those of `Device`: `deviceNum` becomes `mac` and `id` becomes
 * `serverId`. An entry that is not an object is treated as one without fields, leaving it to
 * `Device.fromJson` to judge; one rejected entry makes the whole list unreadable.
 */
function deviceFromServer(item: unknown): Device {
  const json = (typeof item === 'object' && item !== null ? item : {}) as JsonObject;
  return Device.fromJson({ name: json.name, mac: json.deviceNum, serverId: json.id, image: json.image });
}

/** The usage upload's form of a stored run; the hour is on the 24-hour clock. */
export function useRecordOf(run: EyeRun): UseRecord {
  // `lightFormat` writes the timestamp in the phone's own time zone, and the text carries no
  // offset. A run at 14:05:09 local time is sent as "2024-03-03 14:05:09".
  return new UseRecord({
    uid: run.uid,
    did: run.did,
    useTime: String(run.useTime),
    createTime: lightFormat(run.timeStamp, 'yyyy-MM-dd HH:mm:ss'),
  });
}

/**
 * Every server operation, built on the HTTP frame. Results carry the envelope's code and message;
 * payloads are converted only on a success code, and a payload that cannot be read turns the result
 * into a client failure (-1).
 */
export class UserProvider extends BaseProvider {
  private readonly deps: UserProviderDeps;

  /**
   * Missing dependencies come from the registry. A lookup happens only for one that was not
   * passed, so a caller giving all of them needs no registry.
   */
  constructor(deps: Partial<UserProviderDeps> = {}) {
    // Resolved before `super` because the base class needs it and `this` cannot be used yet; the
    // same object then goes into `deps`.
    const frame = deps.frame ?? defaultFrameSettings();
    super(frame);
    this.deps = {
      frame,
      defaultAvatarUrl: deps.defaultAvatarUrl ?? config.defaultAvatarUrl,
      spUtil: deps.spUtil ?? registry.find(SpUtil),
      userController: deps.userController ?? registry.find(UserController),
      db: deps.db ?? registry.find(DbProvider),
    };
  }

  login(phone: string, countryCode: string, password: string): Promise<ResponseData<User | null>> {
    return this.signIn('user/login', { phone, password, countryCode: withoutPlus(countryCode) });
  }

  loginByGoogle(account: GoogleAccount): Promise<ResponseData<User | null>> {
    // Picks the fields one by one, so anything else the account object holds stays out of the
    // request.
    const { id, displayName, email, photoUrl, serverAuthCode } = account;
    // Names `id` as a secret field, which `signIn` hands on to the HTTP call; the other sign-ins
    // pass an empty list.
    return this.signIn('user/googleLogin', { id, displayName, email, photoUrl, serverAuthCode }, ['id']);
  }

  loginByApple(
    credential: AppleIdCredential & { readonly userIdentifier: string },
  ): Promise<ResponseData<User | null>> {
    // The optional parts are sent as empty text when null. The authorization code and the user
    // identifier go out unchanged, so a null code stays null.
    return this.signIn('user/appleLogin', {
      appleAuthorizationCode: credential.authorizationCode,
      appleFamilyName: credential.familyName ?? '',
      appleGivenName: credential.givenName ?? '',
      appleIdentityToken: credential.identityToken ?? '',
      appleState: credential.state ?? '',
      appleUserIdentifier: credential.userIdentifier,
      email: credential.email ?? '',
    });
  }

  loginByWechat(code: string): Promise<ResponseData<User | null>> {
    return this.signIn('user/weChatLogin', { code });
  }

  async getPhoneCode(phone: string, countryCode: string): Promise<ResponseData<boolean>> {
    // The reply's payload is not read: the boolean comes from the envelope's code alone.
    return this.yesNo(await this.mPost('sms/getCode', { phone, countryCode: withoutPlus(countryCode) }));
  }

  async register(
    phone: string,
    countryCode: string,
    password: string,
    smsCode: string,
    name: string,
  ): Promise<ResponseData<boolean>> {
    const body = {
      name,
      phone,
      password,
      countryCode: withoutPlus(countryCode),
      avatar: this.deps.defaultAvatarUrl,
      smsCode,
    };
    return this.yesNo(await this.mPost('user/reg', body));
  }

  async forgetPwd(
    phone: string,
    countryCode: string,
    password: string,
    smsCode: string,
  ): Promise<ResponseData<boolean>> {
    // The password is sent twice because the request has a repeat field; comparing two typed
    // entries is left to the caller. The account is named by phone and country code, as no user
    // need be signed in.
    const body = { phone, password, rePassword: password, countryCode: withoutPlus(countryCode), smsCode };
    return this.yesNo(await this.mPost('user/forgotPassword', body));
  }

  async resetPwd(password: string, smsCode: string): Promise<ResponseData<boolean>> {
    // Names the account by the stored uid, where `forgetPwd` uses the phone number.
    const body = { uid: this.uid(), password, rePassword: password, smsCode };
    return this.yesNo(await this.mPost('user/center/resetPassword', body));
  }

  async getUserDetailInfo(): Promise<ResponseData<UserDetailInfo | null>> {
    // Takes the uid from the user in memory, unlike the other operations, which read the stored
    // one. With no user the request is still sent, with a null uid.
    const uid = this.deps.userController.user?.uid ?? null;
    return this.convert(await this.mPost('user/center/profile', { uid }), null, (data) =>
      UserDetailInfo.fromJson(data),
    );
  }

  /** Sends the caller's fields followed by uid. */
  async updateUserInfo(fields: JsonObject): Promise<ResponseData<boolean>> {
    // The uid is spread last, so it wins over a `uid` among the caller's fields. The stored user
    // is left as it was, unlike with the single-field updates below.
    return this.yesNo(await this.mPost('user/center/update', { ...fields, uid: this.uid() }));
  }

  updateUserName(name: string): Promise<ResponseData<boolean>> {
    return this.updateStoredField('name', name);
  }

  updateUserEmail(email: string): Promise<ResponseData<boolean>> {
    return this.updateStoredField('email', email);
  }

  updateUserAvatar(avatar: string): Promise<ResponseData<boolean>> {
    return this.updateStoredField('avatar', avatar);
  }

  async getPatientHistory(): Promise<ResponseData<string | null>> {
    return this.convert(await this.mPost('settings/getPatientHistory', {}), null, (data) => {
      // A payload without `value`, or one that is not an object, counts as no history: the result
      // is a success holding null. A value of another type, such as 5, makes the result a client
      // failure.
      const value = (typeof data === 'object' && data !== null ? (data as JsonObject) : {}).value ?? null;
      if (value !== null && typeof value !== 'string') throw new RecordReadError('data.value: expected text');
      return value;
    });
  }

  /** Deletes the account; a server that no longer knows it (a retry after a lost answer) counts as deleted. */
  async loginOut(): Promise<ResponseData<boolean>> {
    const uid = this.uid();
    doLog(() => `用户注销  ${personal(uid)}`);
    const raw = await super.mPost('user/logOut', { uid });
    const result = this.yesNo(raw.code === UNKNOWN_USER_CODE ? new ResponseData(200, raw.msg, null) : raw);
    if (result.data) {
      this.deps.spUtil.deleteUserInfo();
      if (uid !== null) await this.forgetUses(uid);
    }
    return result;
  }

  async getUserDevices(): Promise<ResponseData<Device[]>> {
    doLog('获取用户设备');
    const user = this.deps.spUtil.getUserInfo();
    const result = this.convert(await this.mPost('device/mylist', { uid: user?.uid ?? null }), [], (data) =>
      asList(data).map(deviceFromServer),
    );
    // `isSuccess` is tested on the converted result, so an unreadable list, which has code -1 and
    // an empty array, does not wipe the stored devices. A readable empty list does replace them.
    if (result.isSuccess && user) this.deps.spUtil.putUserInfo(new User({ ...user, devices: result.data }));
    return result;
  }

  async addDevice(device: Device): Promise<ResponseData<boolean>> {
    // Adding sends the device's `mac`, and the stored user's device list is not changed here; the
    // next successful `getUserDevices` refreshes it.
    return this.yesNo(
      await this.mPost('device/add', { deviceNum: device.mac, uid: this.uid(), deviceId: 2 }),
    );
  }

  async removeDevice(device: Device): Promise<ResponseData<boolean>> {
    // Removal goes by the server's own id, so the device must come from the server's list rather
    // than from a scan.
    const result = this.yesNo(await this.mPost('device/remove', { id: device.serverId, uid: this.uid() }));
    doLog(`删除设备 = ${result.data}`);
    return result;
  }

  /** Sends the runs; on success marks them accepted (flag 1) in the local database. */
  async uploadUseRecords(runs: readonly EyeRun[]): Promise<ResponseData<boolean>> {
    // Converted once, so the log lines and the request body show the same values.
    const records = runs.map(useRecordOf);
    for (const r of records) doLog(() => ` 数据： ${personal(r.uid)} ${r.did} ${r.useTime} ${r.createTime}`);
    const result = this.yesNo(
      await this.mPost('device/center/addUserDeviceDate', { deviceList: records.map((r) => r.toJson()) }),
    );
    // Awaited so that the database is updated before the caller goes on. A failure in there is
    // only logged, and the upload still counts as successful.
    if (result.data) await this.markAccepted(runs);
    return result;
  }

  async getUseListByDay(): Promise<ResponseData<UseByDay[]>> {
    // One reading of the clock serves both ends, so passing midnight between two readings cannot
    // stretch the window. On 2024-03-09 it runs from "2024/03/03 00:00:01" to "2024/03/09
    // 23:59:59", in local time.
    const now = Date.now();
    const startTime = `${lightFormat(now - SIX_DAYS_MS, 'yyyy/MM/dd')} 00:00:01`;
    const endTime = `${lightFormat(now, 'yyyy/MM/dd')} 23:59:59`;
    const uid = this.uid();
    doLog(() => `start = ${startTime} end = ${endTime}  uid = ${personal(uid)}`);
    // The parameters travel in the query string; the posted body is empty.
    const raw = await this.mPost('device/center/statistics', {}, { query: { startTime, endTime, uid } });
    return this.convert(raw, [], (data) => asList(data).map((item) => UseByDay.fromJson(item)));
  }

  async getUseStatistics(): Promise<ResponseData<UseStatistics | null>> {
    // Today's local date, written with dashes here, while the daily list above uses slashes.
    const query = { current: lightFormat(Date.now(), 'yyyy-MM-dd'), type: '2', uid: this.uid() };
    return this.convert(await this.mPost('device/center/selectCallback', {}, { query }), null, (data) =>
      UseStatistics.fromJson(data),
    );
  }

  async getArticleIndex(): Promise<ResponseData<Index | null>> {
    return this.convert(await this.mPost('article/index', {}), null, (data) => Index.fromJson(data));
  }

  async getArticleDetail(id: number): Promise<ResponseData<ArticleItems | null>> {
    return this.convert(await this.mPost('article/info', { id }), null, (data) =>
      ArticleItems.fromJson(data),
    );
  }

  async feedBack(content: string, image: string | null): Promise<ResponseData<boolean>> {
    // The uid is null when nobody is signed in; the feedback is sent all the same.
    return this.yesNo(await this.mPost('feedback/add', { content, uid: this.uid(), image }));
  }

  /** Uploads a picture; the result is its address on the server (the envelope's `msg`). */
  async uploadPhoto(file: PhotoFile): Promise<ResponseData<string | null>> {
    const result = await this.mPostPhoto(file);
    // A success without an address uploaded nothing the app can use: it is not reported as uploaded.
    return this.convert(result, null, () => {
      if (!result.msg) throw new RecordReadError('msg: expected the picture address');
      return result.msg;
    });
  }

  async getMusicStyleList(): Promise<ResponseData<MusicStyle[]>> {
    return this.convert(await this.mGet('music/style/getList', PAGE), [], (data) =>
      asList(data).map((item) => MusicStyle.fromJson(item)),
    );
  }

  /** Asks the whole address, so that it also works on a client that was never set up. */
  async getMusicList(styleId: number): Promise<ResponseData<MusicInfo[]>> {
    // The page values are joined by the style's id, turned into text like the others.
    const raw = await this.mGet(`${this.deps.frame.apiBaseUrl}music/getList`, {
      ...PAGE,
      styleId: String(styleId),
    });
    return this.convert(raw, [], (data) => asList(data).map((item) => MusicInfo.fromJson(item)));
  }

  /** The device's stored runs still waiting for the server. */
  getEyeRunsForUpload(did: number): Promise<EyeRun[]> {
    return this.deps.db.uploads.waiting(did);
  }

  /** Stores one run read from the device. */
  addEyeRun(run: EyeRun): Promise<void> {
    return this.deps.db.insertEyeRun(run);
  }

  /**
   * Every request naming the stored user by uid: when the server answers that it does not know the
   * user, the account is gone (deleted, maybe from another phone): its stored user and uses go too.
   */
  override async mPost(path: string, body: JsonObject, options: PostOptions = {}): Promise<ResponseData> {
    const result = await super.mPost(path, body, options);
    const uid = this.uid();
    const named = body.uid ?? options.query?.uid;
    if (result.code === UNKNOWN_USER_CODE && uid !== null && named === uid) {
      logUtil.logE(`${path}: the server no longer knows the signed-in user`);
      this.deps.spUtil.forgetGoneAccount(uid);
      await this.forgetUses(uid);
    }
    return result;
  }

  /** The uid of the stored user, which every operation marked uid sends; none when nobody is signed in. */
  uid(): string | null {
    return this.deps.spUtil.getUserInfo()?.uid ?? null;
  }

  /**
   * The common path of the four sign-ins: post, convert the payload to a `User`, insist on a uid,
   * then store. A result with a user in it has therefore been stored.
   */
  private async signIn(
    path: string,
    body: JsonObject,
    secretFields: string[] = [],
  ): Promise<ResponseData<User | null>> {
    const result = this.convert(await this.mPost(path, body, { secretFields }), null, (data) =>
      User.fromLoginInfo(LoginInfoNet.fromJson(data)),
    );
    // Covers a failure code as well as an unreadable payload; either keeps its own code and
    // message.
    if (!result.data) return result;
    // Catches an empty uid as well as null.
    if (!result.data.uid) {
      // Every later request names the user by uid: a sign-in without one signs nobody in.
      logUtil.logE(`${path}: success without a uid`);
      // The code must change to -1: with the server's 200 kept, callers testing `isSuccess` would
      // take this for a sign-in.
      return new ResponseData(-1, tr('登录失败'), null);
    }
    // Makes the user available to every later `uid()` call, so it must come after the uid check.
    this.deps.spUtil.putUserInfo(result.data);
    return result;
  }

  /**
   * Sends one field and, once the server accepts it, repeats the change in the stored user, so the
   * phone shows it without a new profile query.
   */
  private async updateStoredField(
    field: 'name' | 'email' | 'avatar',
    value: string,
  ): Promise<ResponseData<boolean>> {
    // Read once before the request, so the uid that is sent and the record that is rewritten
    // belong to the same user.
    const user = this.deps.spUtil.getUserInfo();
    const result = this.yesNo(
      await this.mPost('user/center/update', { [field]: value, uid: user?.uid ?? null }),
    );
    // Copies the stored user with the one field replaced, keeping the rest, devices included.
    // Without a stored user there is nothing to rewrite, yet the server's answer is still
    // returned.
    if (result.data && user) this.deps.spUtil.putUserInfo(new User({ ...user, [field]: value }));
    return result;
  }

  /** A deleted account's uses leave the phone with it; the account is gone even if this fails. */
  private async forgetUses(uid: string): Promise<void> {
    try {
      await this.deps.db.deleteEyeRunsOfUser(uid);
    } catch (error) {
      // Logged and not rethrown, so `loginOut` still returns the server's success.
      logUtil.logE(`loginOut: deleting the local uses failed: ${String(error)}`);
    }
  }

  private async markAccepted(runs: readonly EyeRun[]): Promise<void> {
    try {
      await this.deps.db.uploads.markAccepted(runs);
    } catch (error) {
      // The server has the runs; they stay offered and are sent again with the next upload.
      logUtil.logE(`uploadUseRecords: marking the runs failed: ${String(error)}`);
    }
  }

  /**
   * Makes `data` true exactly for codes 200 and 0, so callers here can branch on `result.data`;
   * code 1001 gives false with the server's message kept.
   */
  private yesNo(raw: ResponseData): ResponseData<boolean> {
    return raw.withData(raw.isSuccess);
  }

  /** Reads the payload only on a success code; an unreadable one becomes a client failure. */
  private convert<T>(raw: ResponseData, empty: T, read: (data: unknown) => T): ResponseData<T> {
    // The server's code and message survive; only the payload is replaced, so a failure never
    // carries unread data.
    if (!raw.isSuccess) return raw.withData(empty);
    try {
      // `read` runs inside the `try`, so whatever a record reader throws ends as a result instead
      // of a rejected promise.
      return raw.withData(read(raw.data));
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      logUtil.logE(`unreadable payload: ${text}`);
      // The server's success code and message are dropped in favour of -1 and a general text for
      // the user; the actual cause appears only in the log.
      return new ResponseData(-1, tr('未知错误'), empty);
    }
  }
}
