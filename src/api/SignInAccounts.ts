/** A Google account as the sign-in kit hands it over; absent values are null. */
export interface GoogleAccount {
  readonly id: string | null;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly photoUrl: string | null;
  readonly serverAuthCode: string | null;
}

/** An Apple credential as the sign-in kit hands it over; only the user identifier is always there. */
export interface AppleCredential {
  readonly authorizationCode: string | null;
  readonly familyName: string | null;
  readonly givenName: string | null;
  readonly identityToken: string | null;
  readonly state: string | null;
  readonly userIdentifier: string;
  readonly email: string | null;
}
