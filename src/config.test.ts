/*
 * Feeds hand-made variables, page origins and platforms to the settings reader and checks the
 * settings or the error that comes out. The first cases cover a browser build, whose defaults come
 * from the page origin; the nested group covers phone builds, where a release build needs its
 * deployment values and a debug build may fall back. The last ones cover platform, simulator speed
 * and the Authorization format, then the settings object built when the module is imported.
 */
import { describe, expect, it } from 'vitest';
import { STAND_IN_AUTHORIZATION } from '../demo/demoValues';
import { config, readConfig } from './config';
import { STAND_IN_FALLBACKS } from './standInFallbacks';
import { DEPLOYMENT_VALUES } from './test/deploymentValues.testing';

describe('readConfig', () => {
  // Without VITE_BLE the build is a browser build with the simulator. toMatchObject compares only
  // the fields listed, so other settings are left unpinned here.
  it('points every address at the page origin when nothing is set', () => {
    expect(readConfig({}, 'http://127.0.0.1:4321')).toMatchObject({
      apiBaseUrl: 'http://127.0.0.1:4321/api/',
      apiAuthorizationValue: STAND_IN_AUTHORIZATION,
      defaultAvatarUrl: 'http://127.0.0.1:4321/media/default-avatar.svg',
      contentHost: 'http://127.0.0.1:4321/',
      platform: 'android',
      ble: 'simulator',
    });
  });

  it.each([
    ['no origin (Node)', undefined],
    ['a native shell origin', 'capacitor://localhost'],
  ])('falls back to the stand-in default address with %s', (_case, origin) => {
    expect(readConfig({}, origin).apiBaseUrl).toBe('http://127.0.0.1:8080/api/');
  });

  it('takes the VITE_ variables, empty ones counting as unset', () => {
    const read = readConfig(
      {
        VITE_API_BASE_URL: 'https://api.example.com',
        VITE_API_AUTHORIZATION: '01234567',
        VITE_CONTENT_HOST: 'https://cdn.example.com/legal',
        VITE_DEFAULT_AVATAR_URL: '',
        VITE_PLATFORM: 'ios',
        VITE_BLE: 'simulator',
      },
      'http://localhost:5173',
    );
    // The bare API address gains "/api/" and the content host a closing "/". The empty avatar
    // variable falls back to the page origin, not to the API server, because this is a browser
    // build.
    expect(read).toMatchObject({
      apiBaseUrl: 'https://api.example.com/api/',
      apiAuthorizationValue: '01234567',
      contentHost: 'https://cdn.example.com/legal/',
      defaultAvatarUrl: 'http://localhost:5173/media/default-avatar.svg',
      platform: 'ios',
      ble: 'simulator',
    });
  });

  // The columns after the title are the variables, consoleLogging and maskPersonalLogs. Masking
  // follows PROD alone, so a release build with its console on still masks personal fields.
  it.each<[string, Record<string, string | boolean>, boolean, boolean]>([
    ['a development build', { PROD: false }, true, false],
    ['a release build', { PROD: true }, false, true],
    ['a release build with the console on', { PROD: true, VITE_CONSOLE_LOG: 'on' }, true, true],
    ['a development build with the console off', { PROD: false, VITE_CONSOLE_LOG: 'off' }, false, false],
  ])('%s: console logging and personal masking', (_, env, consoleLogging, maskPersonalLogs) => {
    expect(readConfig(env)).toMatchObject({ consoleLogging, maskPersonalLogs });
  });

  describe('a phone build (VITE_BLE=native)', () => {
    // Complete set of deployment values; tests spread a single bad value over it, so that value
    // alone causes the error. The debug set has no API address, which each test must add.
    const release = { VITE_BLE: 'native', ...DEPLOYMENT_VALUES };
    const debug = { VITE_BLE: 'native', VITE_DEBUG_BUILD: 'on' };

    it('takes every default address from the API server, not from the web view', () => {
      // The web view's origin is passed in to show that it is ignored. The defaults use only the
      // origin of the API address, so "/v2/api/" does not appear in them.
      const read = readConfig(
        { ...release, VITE_API_BASE_URL: 'https://api.example.com/v2/api/' },
        'https://localhost',
        'ios',
      );
      expect(read).toMatchObject({
        apiBaseUrl: 'https://api.example.com/v2/api/',
        contentHost: 'https://api.example.com/',
        defaultAvatarUrl: 'https://api.example.com/media/default-avatar.svg',
        platform: 'ios',
        ble: 'native',
      });
    });

    it('takes the deployment values as given', () => {
      expect(readConfig(release)).toMatchObject({
        apiAuthorizationValue: DEPLOYMENT_VALUES.VITE_API_AUTHORIZATION,
        crashAppId: DEPLOYMENT_VALUES.VITE_CRASH_APP_ID,
        wechatAppId: DEPLOYMENT_VALUES.VITE_WECHAT_APP_ID,
        wechatUniversalLink: DEPLOYMENT_VALUES.VITE_WECHAT_UNIVERSAL_LINK,
        googleWebClientId: DEPLOYMENT_VALUES.VITE_GOOGLE_WEB_CLIENT_ID,
        googleIosClientId: DEPLOYMENT_VALUES.VITE_GOOGLE_IOS_CLIENT_ID,
        appStoreId: DEPLOYMENT_VALUES.VITE_APP_STORE_ID,
      });
    });

    // The expected names are joined in the key order of DEPLOYMENT_VALUES, which must therefore
    // match the order readConfig checks them in, with the API address first for slice(1) to drop
    // it. A value of one space counts as unset, since values are trimmed.
    it.each<[string, Record<string, string>, string[]]>([
      ['nothing but the radio', {}, Object.keys(DEPLOYMENT_VALUES)],
      [
        'only the API address',
        { VITE_API_BASE_URL: 'https://api.example.com/api/' },
        Object.keys(DEPLOYMENT_VALUES).slice(1),
      ],
      ['an empty WeChat app id', { ...DEPLOYMENT_VALUES, VITE_WECHAT_APP_ID: ' ' }, ['VITE_WECHAT_APP_ID']],
      [
        'no Google client ids',
        { ...DEPLOYMENT_VALUES, VITE_GOOGLE_WEB_CLIENT_ID: '', VITE_GOOGLE_IOS_CLIENT_ID: '' },
        ['VITE_GOOGLE_WEB_CLIENT_ID', 'VITE_GOOGLE_IOS_CLIENT_ID'],
      ],
    ])('a release build stops with %s, naming every value it lacks', (_case, given, missing) => {
      // A string given to toThrow needs to match only part of the message, so the advice after it
      // can change freely.
      expect(() => readConfig({ VITE_BLE: 'native', ...given })).toThrow(
        `A release phone build needs the deployment's ${missing.join(', ')} (in .env.phone.local)`,
      );
    });

    // These values are present, so they pass the missing-value check and reach the format checks.
    // The link needs https and a closing "/"; the store id takes digits only, without the "id"
    // prefix.
    it.each([
      ['VITE_WECHAT_UNIVERSAL_LINK', 'http://app.example.com/wechat/', /must be an https address/],
      ['VITE_WECHAT_UNIVERSAL_LINK', 'https://app.example.com/wechat', /must be an https address/],
      ['VITE_WECHAT_UNIVERSAL_LINK', 'app.example.com', /must be an https address/],
      ['VITE_APP_STORE_ID', 'id6450012345', /must be the App Store's digits/],
    ])('a release build stops with %s %s', (key, value, reason) => {
      expect(() => readConfig({ ...release, [key]: value })).toThrow(reason);
    });

    // The universal link is built from the API address's origin rather than taken from the
    // fallbacks, and an unset Google client id stays empty instead of raising an error.
    it('a debug build says so and falls back on the stand-in\u2019s values', () => {
      expect(readConfig({ ...debug, VITE_API_BASE_URL: 'http://192.168.1.20:8080/api/' })).toMatchObject({
        apiAuthorizationValue: STAND_IN_FALLBACKS?.authorization,
        crashAppId: STAND_IN_FALLBACKS?.crashAppId,
        wechatAppId: STAND_IN_FALLBACKS?.wechatAppId,
        wechatUniversalLink: 'http://192.168.1.20:8080/wechat/',
        googleWebClientId: '',
      });
    });

    // A LAN host excuses plain http only, so the ftp row fails in spite of its private address.
    it.each([
      ['no address', undefined, /must be set for a phone build/],
      ['a relative address', '/api/', /not an absolute address/],
      ['plain http to the internet', 'http://api.example.com/api/', /must use https/],
      ['another scheme', 'ftp://192.168.1.2/api/', /must use https/],
    ])('stops with %s, even in a debug build', (_case, address, reason) => {
      expect(() => readConfig({ ...debug, VITE_API_BASE_URL: address })).toThrow(reason);
      // The row without an address is left out for release builds: they stop earlier, at the
      // missing-value check, with a different message.
      if (address) expect(() => readConfig({ ...release, VITE_API_BASE_URL: address })).toThrow(reason);
    });

    it.each([
      'http://192.168.1.20:8080/api/',
      'http://10.0.0.5:8080/api/',
      'http://172.20.1.1:8080/api/',
      'http://laptop.local:8080/api/',
    ])('allows plain http to the LAN address %s (a debug build against the stand-in)', (address) => {
      expect(readConfig({ ...debug, VITE_API_BASE_URL: address }).apiBaseUrl).toBe(address);
    });
  });

  it('the platform of the running phone wins over VITE_PLATFORM', () => {
    expect(readConfig({ VITE_PLATFORM: 'android' }, undefined, 'ios').platform).toBe('ios');
  });

  it('runs the virtual masks at VITE_SIM_SPEED, real time when unset, and refuses a speed that is none', () => {
    expect(readConfig({}).simulatorSpeed).toBe(1);
    expect(readConfig({ VITE_SIM_SPEED: '60' }).simulatorSpeed).toBe(60);
    // "0" and "-2" are not above zero, "fast" becomes NaN, and "100000" exceeds the limit of 3600.
    for (const bad of ['0', '-2', 'fast', '100000']) {
      expect(() => readConfig({ VITE_SIM_SPEED: bad })).toThrow(/VITE_SIM_SPEED/);
    }
  });

  // One digit too few, one too many, and eight characters that are not digits.
  it.each(['1234567', '123456789', 'abcdefgh'])('rejects the Authorization value %s', (value) => {
    expect(() => readConfig({ VITE_API_AUTHORIZATION: value })).toThrow(/8 decimal digits/);
  });

  // config is built while its module loads, so an error there would fail this whole file before a
  // test runs. The pattern checks only the ending, which holds whatever API address is set.
  it('loads in Node and cannot be changed', () => {
    expect(config.apiBaseUrl).toMatch(/\/api\/$/);
    expect(Object.isFrozen(config)).toBe(true);
  });
});
