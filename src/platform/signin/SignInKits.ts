import type { Observable } from 'rxjs';

/** A Google account as the sign-in kit hands it over; absent values are null. */
export interface GoogleAccount {
  readonly id: string | null;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoUrl: string | null;
  readonly serverAuthCode: string | null;
}

/** Google's sign-in client. */
export interface GoogleSignIn {
  /** Whether the phone's Google services can run a sign-in; never rejects. */
  isAvailable(): Promise<boolean>;
  /** Interactive sign-in; resolves null when the user cancels, rejects when the kit fails. */
  signIn(scopes: readonly string[]): Promise<GoogleAccount | null>;
}

/** An Apple ID credential; the user identifier may be missing. */
export interface AppleIdCredential {
  readonly userIdentifier: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
  readonly email: string | null;
  readonly authorizationCode: string | null;
  readonly identityToken: string | null;
  readonly state: string | null;
}

export type AppleScope = 'email' | 'fullName';

/** The Apple sign-in request. */
export interface AppleSignIn {
  /** Asks for an Apple ID credential; rejects when the request fails or is cancelled. */
  getAppleIdCredential(scopes: readonly AppleScope[]): Promise<AppleIdCredential>;
}

/** One response of the WeChat kit; only authorisation responses carry a code. */
export type WeChatResponse =
  | { readonly kind: 'auth'; readonly errCode: number; readonly code: string | null }
  | { readonly kind: 'other' };

/** WeChat's authorisation: a request, and the stream its answers arrive on. */
export interface WeChatAuth {
  /** Whether the kit can sign in here (the app is registered with it); never rejects. */
  isAvailable(): Promise<boolean>;
  /** Every response of the kit, as it arrives. */
  readonly responses: Observable<WeChatResponse>;
  /** Sends the authorisation request; its answer comes on `responses`. Never rejects. */
  sendAuth(scopes: readonly string[], state: string): Promise<void>;
}

/** The three sign-in kits a build provides. */
export interface SignInKits {
  readonly google: GoogleSignIn;
  readonly apple: AppleSignIn;
  readonly weChat: WeChatAuth;
}
