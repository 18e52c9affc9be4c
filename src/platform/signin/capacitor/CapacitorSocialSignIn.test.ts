/*
 * Exercises the Google and Apple sign-in adapter with a scripted plugin and a stubbed Play
 * services check in place of the phone's own. The cases build their adapter through `phone`, then
 * replace a scripted account or queue a cancellation or failure before signing in. They check what
 * the adapter hands over and, where it matters, which calls reached the plugin. A new adapter per
 * case is needed because it remembers a successful initialisation.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedSocialLogin } from '../../../test/fakes/ScriptedSocialLogin.testing';
import { CapacitorSocialSignIn } from './CapacitorSocialSignIn';

const SCOPES = ['email', 'https://www.googleapis.com/auth/contacts.readonly'];

/** What the Play services check answers: its verdict, or a rejection. */
type PlayServicesAnswer = boolean | 'rejects';

/**
 * The accounts set here are defaults that a case may overwrite on `plugin.accounts` before signing
 * in. `checks` gains one entry per Play services question, so a case can also prove that none was
 * asked.
 */
function phone(os: 'android' | 'ios' = 'android', playServices: PlayServicesAnswer = true) {
  const checks: string[] = [];
  const playServicesBridge = {
    isAvailable: async () => {
      checks.push('isAvailable');
      if (playServices === 'rejects') throw new Error('"PlayServices" plugin is not implemented');
      return { available: playServices };
    },
  };
  const plugin = new ScriptedSocialLogin();
  // An online answer carries no server auth code, so the adapter hands over its `idToken` as
  // `serverAuthCode`; that is why the first case expects 'id-token' there.
  plugin.accounts.google = {
    responseType: 'online',
    accessToken: { token: 'access' },
    idToken: 'id-token',
    profile: {
      id: 'g-1',
      name: 'Lin',
      email: 'lin@example.com',
      imageUrl: 'https://example.com/a.png',
      familyName: null,
      givenName: null,
    },
  };
  plugin.accounts.apple = {
    accessToken: null,
    idToken: 'apple-id-token',
    authorizationCode: 'apple-code',
    profile: { user: 'a-1', email: 'a@example.com', givenName: 'Mei', familyName: 'Wang' },
  };
  const signIn = new CapacitorSocialSignIn(
    os,
    { googleWebClientId: 'web.apps', googleIosClientId: 'ios.apps' },
    plugin,
    playServicesBridge,
  );
  return { plugin, signIn, checks };
}

describe('CapacitorSocialSignIn: Google', () => {
  it('initialises the plugin once with the client ids and signs in with the scopes', async () => {
    const { plugin, signIn } = phone();
    expect(await signIn.signIn(SCOPES)).toEqual({
      id: 'g-1',
      displayName: 'Lin',
      email: 'lin@example.com',
      photoUrl: 'https://example.com/a.png',
      serverAuthCode: 'id-token',
    });
    // The second sign-in reuses the initialisation promise kept by the first: two logins, but one
    // entry in `initialisations`.
    await signIn.signIn(SCOPES);
    // `apple` is present although only Google signs in, because one initialisation covers both
    // providers.
    expect(plugin.initialisations).toEqual([
      { google: { webClientId: 'web.apps', iOSClientId: 'ios.apps' }, apple: {} },
    ]);
    expect(plugin.logins[0]).toEqual({
      provider: 'google',
      options: { scopes: SCOPES, style: 'standard', forceRefreshToken: false },
    });
  });

  it('hands over the server auth code of an offline answer', async () => {
    const { plugin, signIn } = phone();
    // An offline answer has no profile, so the code is the only field that is not null.
    plugin.accounts.google = { responseType: 'offline', serverAuthCode: 'server-code' };
    expect(await signIn.signIn(SCOPES)).toEqual({
      id: null,
      displayName: null,
      email: null,
      photoUrl: null,
      serverAuthCode: 'server-code',
    });
  });

  it('answers no account when the user dismisses the sheet, and rejects when the kit fails', async () => {
    const { plugin, signIn } = phone();
    // Only an error with the cancellation code becomes null; the adapter rethrows others
    // unchanged, as the queued login failure then shows.
    plugin.cancelNext();
    expect(await signIn.signIn(SCOPES)).toBeNull();
    plugin.failNext('login', 'Google Sign-In failed: network');
    await expect(signIn.signIn(SCOPES)).rejects.toThrow('Google Sign-In failed: network');
  });

  it('tries the initialisation again on the next sign-in after it failed', async () => {
    const { plugin, signIn } = phone();
    plugin.failNext('initialize');
    await expect(signIn.signIn(SCOPES)).rejects.toThrow('initialize failed');
    expect((await signIn.signIn(SCOPES))?.id).toBe('g-1');
    // The failed attempt clears the remembered promise, so the second sign-in initialises again.
    // The one entry is that retry; the failed attempt is not recorded.
    expect(plugin.initialisations).toHaveLength(1);
  });

  // Columns: system, Play services answer, expected offer, number of checks. The iOS row answers
  // true and still expects false with 0 checks, because the adapter returns before asking.
  it.each([
    ['android', true, true, 1],
    ['android', false, false, 1],
    ['android', 'rejects', false, 1],
    ['ios', true, false, 0],
  ] as const)(
    'on %s with Play services answering %s, offers Google sign-in: %s',
    async (os, answer, offered, asked) => {
      const { signIn, checks } = phone(os, answer);
      expect(await signIn.isAvailable()).toBe(offered);
      expect(checks).toHaveLength(asked);
    },
  );
});

describe('CapacitorSocialSignIn: Apple', () => {
  it('asks for the e-mail and name scopes and hands over the credential', async () => {
    const { plugin, signIn } = phone('ios');
    expect(await signIn.getAppleIdCredential(['email', 'fullName'])).toEqual({
      userIdentifier: 'a-1',
      givenName: 'Mei',
      familyName: 'Wang',
      email: 'a@example.com',
      authorizationCode: 'apple-code',
      identityToken: 'apple-id-token',
      state: null,
    });
    // 'fullName' is this app's name for the scope; the adapter translates it to the plugin's
    // 'name'.
    expect(plugin.logins).toEqual([{ provider: 'apple', options: { scopes: ['email', 'name'] } }]);
  });

  it('reads an empty user identifier and a missing code as absent', async () => {
    const { plugin, signIn } = phone('ios');
    // `authorizationCode` is left out here, so the adapter has to turn undefined into the null
    // that the credential type promises.
    plugin.accounts.apple = {
      accessToken: null,
      idToken: null,
      profile: { user: '', email: null, givenName: null, familyName: null },
    };
    const credential = await signIn.getAppleIdCredential(['email']);
    expect([credential.userIdentifier, credential.authorizationCode]).toEqual([null, null]);
  });

  it('rejects when the user cancels the request', async () => {
    const { plugin, signIn } = phone('ios');
    // Unlike Google's sign-in, the Apple request lets a cancellation through as a rejection, so
    // callers must catch it.
    plugin.cancelNext();
    await expect(signIn.getAppleIdCredential(['email', 'fullName'])).rejects.toThrow('cancelled');
  });
});
