import { type Observable, Subject } from 'rxjs';
import { Util } from '../base/log/Util';
import type { PreferenceStore } from '../platform/prefs/PreferenceStore';
import { RecordReadError } from '../records/jsonRecord';
import { User } from '../records/User';

const userInfoKey = 'user_info';
const privacyKey = 'privacy_permission';

function describeReadFailure(error: unknown): string {
  if (error instanceof RecordReadError) return error.message;
  // The parser's own message quotes the stored text, which holds the user's details.
  if (error instanceof SyntaxError) return 'user_info is not JSON';
  return String(error);
}

/**
 * Accessors of the preference store for the signed-in user and the privacy consent. Made once at
 * start-up over the opened store (passed to the constructor) and registered for the whole process;
 * `UserController` follows the users stored here.
 */
export class SpUtil {
  private readonly stored = new Subject<User>();
  /** Every user written by `putUserInfo`, right after it was written. */
  readonly userStored: Observable<User> = this.stored.asObservable();
  private readonly gone = new Subject<string>();
  /** The uid of every stored user the server said it no longer knows, right after it was removed. */
  readonly accountGone: Observable<string> = this.gone.asObservable();

  constructor(private readonly store: PreferenceStore) {}

  /** Whether the user agreed to the privacy terms; false until then. */
  isPrivacyAccept(): boolean {
    return this.store.getBool(privacyKey) ?? false;
  }

  /** Records the consent to the privacy terms; it is never taken back. */
  agreePrivacy(): void {
    void this.store.setBool(privacyKey, true);
  }

  /** The stored user; none when nothing or something unreadable is stored (which stays as it is). */
  getUserInfo(): User | null {
    const text = this.store.getString(userInfoKey);
    if (text === null) return null;
    try {
      return User.fromJson(JSON.parse(text));
    } catch (error) {
      Util.printLog(`getUserInfo: ${describeReadFailure(error)}`);
      return null;
    }
  }

  /** Stores the user and makes it the current one. */
  putUserInfo(user: User): void {
    void this.store.setString(userInfoKey, JSON.stringify(user.toJson()));
    this.stored.next(user);
  }

  /** Removes the stored user; the current user in memory stays until the next `putUserInfo`. */
  deleteUserInfo(): void {
    void this.store.remove(userInfoKey);
  }

  /** Removes the stored user `uid`, whose account the server no longer knows, and says so on `accountGone`. */
  forgetGoneAccount(uid: string): void {
    this.deleteUserInfo();
    this.gone.next(uid);
  }
}
