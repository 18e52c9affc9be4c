/*
 * Checks the Google and WeChat sign-ins end to end, and which sign-in buttons a phone offers. The
 * cases share one bed but take a new phone each, whose native fakes are set before `firstStart`
 * because the app consults them while starting. They then tap through the login screen and compare
 * the recorded native calls and the route reached.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_GOOGLE_AUTH_CODE, DEMO_WECHAT_CODE } from '../demo/demoValues';
import { atRoute, firstStart, until } from './phone/bedSteps';
import { type PhoneBed, startPhoneBed } from './phone/phoneHarness';

// The social sign-ins of the phone bundle, through the sign-in plugin's and the WeChat bridge's native sides.
describe('social sign-in on the phone bundle', () => {
  let bed: PhoneBed;
  beforeAll(async () => {
    bed = await startPhoneBed();
  });
  afterAll(async () => {
    await bed?.close();
  });

  it('Android: Google signs in to the demo account through the sign-in plugin', async () => {
    const phone = await bed.newPhone('android');
    // The fake plugin hands this account to the app; the demo code travels as the ID token, and
    // there is no access token.
    phone.socialLogin.accounts.google = {
      responseType: 'online',
      accessToken: null,
      idToken: DEMO_GOOGLE_AUTH_CODE,
      profile: { email: null, familyName: null, givenName: null, id: 'g-1', name: 'Demo', imageUrl: null },
    };
    await firstStart(phone);
    await phone.page.locator('.login-google').tap({ timeout: 10_000 });
    await atRoute(phone.page, '/home');
    expect(phone.socialLogin.logins.map((l) => l.provider)).toEqual(['google']);
    // One initialisation covers both start and login; the tap must not add another.
    expect(phone.socialLogin.initialisations).toHaveLength(1);
  });

  // The expected kinds are compared in order, so the rows also fix the order of the buttons.
  it.each([
    ['an Android phone with Play services', 'android', true, ['wechat', 'google']],
    ['an Android phone without them', 'android', false, ['wechat']],
    ['an iPhone', 'ios', true, ['wechat', 'apple']],
  ] as const)('%s offers the sign-ins it can complete', async (_phone, os, playServices, offered) => {
    const phone = await bed.newPhone(os);
    phone.app.playServices = playServices;
    await firstStart(phone);
    const buttons = phone.page.locator('.login-third-buttons button');
    // Neither `count` nor `evaluateAll` waits for elements, hence the polling first.
    await until(async () => (await buttons.count()) > 0, 'the sign-in buttons');
    // A class of "login-google" becomes "google"; a further class on the button would stay in the
    // text and fail the comparison.
    const kinds = await buttons.evaluateAll((all) => all.map((b) => b.className.replace('login-', '')));
    expect(kinds).toEqual(offered);
    expect(phone.native.unanswered).toEqual([]);
  });

  it.each(['android', 'ios'] as const)(
    '%s: WeChat signs in with the code the bridge hands back',
    async (os) => {
      const phone = await bed.newPhone(os);
      await firstStart(phone);
      // Checked before any tap, so the registration must come from the start itself.
      expect(phone.weChat.registrations).toEqual([
        { appId: 'wx5b1c0d2e3f4a5b6c', universalLink: 'https://api.lunexa.test/wechat/' },
      ]);
      await phone.page.locator('.login-wechat').tap({ timeout: 10_000 });
      // The answer is emitted by hand below, so the request has to be out first.
      await until(() => phone.weChat.authRequests.length === 1, 'the authorisation request');
      expect(phone.weChat.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: 'auth' }]);
      // WeChat answers through the bridge's "response" event, as the plugin's native code sends it.
      phone.native.emit('WeChat', 'response', { type: 'auth', errCode: 0, code: DEMO_WECHAT_CODE });
      // This user lands on the details form, not on home as the Google user does.
      await atRoute(phone.page, '/user/detailInfo');
    },
  );
});
