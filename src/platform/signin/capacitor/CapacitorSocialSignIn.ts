import { SocialLogin, type SocialLoginPlugin } from '@capgo/capacitor-social-login';
import type { AppleIdCredential, AppleScope, AppleSignIn, GoogleAccount, GoogleSignIn } from '../SignInKits';
import { PlayServices, type PlayServicesBridge } from './playServicesBridge';

/** Client ids of the Google project; the Apple kit needs none on iOS. */
export interface SocialSignInSettings {
  readonly googleWebClientId?: string;
  readonly googleIosClientId?: string;
}

/** The plugin calls the sign-in goes through. */
export type SocialLoginCalls = Pick<SocialLoginPlugin, 'initialize' | 'login'>;

const APPLE_SCOPES: Record<AppleScope, string> = { email: 'email', fullName: 'name' };

/** The plugin rejects with this code when the user dismisses the provider's sheet. */
const USER_CANCELLED = 'USER_CANCELLED';

function isCancellation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === USER_CANCELLED;
}

/** Phone builds: Google and Apple through the social-login plugin, initialised on first use. */
export class CapacitorSocialSignIn implements GoogleSignIn, AppleSignIn {
  private initialised: Promise<void> | null = null;

  constructor(
    private readonly os: 'android' | 'ios',
    private readonly settings: SocialSignInSettings = {},
    private readonly plugin: SocialLoginCalls = SocialLogin,
    private readonly playServices: PlayServicesBridge = PlayServices,
  ) {}

  /** Google's sign-in runs on the phone's Play services, which only an Android phone may have. */
  async isAvailable(): Promise<boolean> {
    if (this.os !== 'android') return false;
    return this.playServices.isAvailable().then(
      ({ available }) => available === true,
      () => false,
    );
  }

  async signIn(scopes: readonly string[]): Promise<GoogleAccount | null> {
    await this.init();
    const answer = await this.plugin
      .login({
        provider: 'google',
        options: { scopes: [...scopes], style: 'standard', forceRefreshToken: false },
      })
      .catch((error: unknown) => {
        if (isCancellation(error)) return null;
        throw error;
      });
    if (!answer) return null;
    const { result } = answer;
    if (result.responseType === 'offline') {
      return {
        id: null,
        displayName: null,
        email: null,
        photoUrl: null,
        serverAuthCode: result.serverAuthCode,
      };
    }
    const { profile } = result;
    return {
      id: profile.id,
      displayName: profile.name,
      email: profile.email,
      photoUrl: profile.imageUrl,
      serverAuthCode: result.idToken,
    };
  }

  async getAppleIdCredential(scopes: readonly AppleScope[]): Promise<AppleIdCredential> {
    await this.init();
    const { result } = await this.plugin.login({
      provider: 'apple',
      options: { scopes: scopes.map((s) => APPLE_SCOPES[s]) },
    });
    return {
      userIdentifier: result.profile.user || null,
      givenName: result.profile.givenName,
      familyName: result.profile.familyName,
      email: result.profile.email,
      authorizationCode: result.authorizationCode ?? null,
      identityToken: result.idToken,
      state: null,
    };
  }

  private init(): Promise<void> {
    this.initialised ??= this.plugin
      .initialize({
        google: {
          ...(this.settings.googleWebClientId ? { webClientId: this.settings.googleWebClientId } : {}),
          ...(this.settings.googleIosClientId ? { iOSClientId: this.settings.googleIosClientId } : {}),
        },
        apple: {},
      })
      .catch((error: unknown) => {
        // A failed initialisation is retried on the next tap rather than remembered.
        this.initialised = null;
        throw error;
      });
    return this.initialised;
  }
}
