import { Subject } from 'rxjs';
import {
  DEMO_ACCOUNT,
  DEMO_APPLE_TOKEN,
  DEMO_GOOGLE_AUTH_CODE,
  DEMO_WECHAT_CODE,
} from '../../../../demo/demoValues';
import type {
  AppleIdCredential,
  AppleSignIn,
  GoogleAccount,
  GoogleSignIn,
  SignInKits,
  WeChatAuth,
  WeChatResponse,
} from '../SignInKits';

export type SignInKitName = 'Google' | 'Apple' | 'WeChat';

/** Asks the user whether to continue as the demo account; true for "continue". */
export type AskConsent = (kit: SignInKitName) => Promise<boolean>;

/** The WeChat SDK's error code for a cancelled authorisation. */
export const WECHAT_USER_CANCEL = -2;

class SimulatedGoogle implements GoogleSignIn {
  constructor(private readonly ask: AskConsent) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async signIn(): Promise<GoogleAccount | null> {
    if (!(await this.ask('Google'))) return null;
    return {
      id: 'demo-google-user',
      displayName: DEMO_ACCOUNT.name,
      email: 'demo@lunexa.example',
      photoUrl: null,
      serverAuthCode: DEMO_GOOGLE_AUTH_CODE,
    };
  }
}

class SimulatedApple implements AppleSignIn {
  constructor(private readonly ask: AskConsent) {}

  async getAppleIdCredential(): Promise<AppleIdCredential> {
    // `AppleIdCredential` has no cancelled form, so declining must surface as a rejection.
    if (!(await this.ask('Apple'))) throw new Error('The user cancelled the Apple sign-in');
    return {
      userIdentifier: 'demo-apple-user',
      givenName: DEMO_ACCOUNT.name,
      familyName: null,
      email: null,
      authorizationCode: 'demo-apple-code',
      identityToken: DEMO_APPLE_TOKEN,
      state: null,
    };
  }
}

class SimulatedWeChat implements WeChatAuth {
  /**
   * A plain `Subject` keeps no past values, so a subscriber that arrives after the answer misses
   * it. It must be declared before `responses`, whose initialiser reads it.
   */
  private readonly subject = new Subject<WeChatResponse>();
  readonly responses = this.subject.asObservable();

  constructor(private readonly ask: AskConsent) {}

  /** The consent sheet stands in for WeChat: it can always answer. */
  async isAvailable(): Promise<boolean> {
    return true;
  }

  /**
   * As with the real kit, the answer comes after the request was handed over (there: once the user is
   * back from WeChat), never inside the call.
   */
  async sendAuth(): Promise<void> {
    const agreed = await this.ask('WeChat');
    setTimeout(() =>
      this.subject.next(
        agreed
          ? { kind: 'auth', errCode: 0, code: DEMO_WECHAT_CODE }
          : { kind: 'auth', errCode: WECHAT_USER_CANCEL, code: null },
      ),
    );
  }
}

/** Browser builds: each kit asks on a consent sheet and hands out the credentials the stand-in accepts. */
export function simulatedSignInKits(ask: AskConsent): SignInKits {
  return {
    google: new SimulatedGoogle(ask),
    apple: new SimulatedApple(ask),
    weChat: new SimulatedWeChat(ask),
  };
}
