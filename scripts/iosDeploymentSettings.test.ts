/*
 * Checks how the phone build's VITE_ values become xcconfig lines and which variables are reported
 * as missing, starting from a complete set of deployment values that the failing cases empty or
 * spoil one value at a time.
 */
import { describe, expect, it } from 'vitest';
import { DEPLOYMENT_VALUES } from '../src/test/deploymentValues.testing';
import { iosDeploymentSettings, missingIosSettings } from './iosDeploymentSettings.mjs';

describe('the iOS settings of a phone build', () => {
  it('come from the deployment values and the version', () => {
    expect(missingIosSettings(DEPLOYMENT_VALUES)).toEqual([]);
    // Version 1.2.3 gives the build number 1 * 10000 + 2 * 100 + 3 = 10203.
    const lines = iosDeploymentSettings(DEPLOYMENT_VALUES, '1.2.3').split('\n');
    expect(lines).toEqual(
      expect.arrayContaining([
        'MARKETING_VERSION = 1.2.3',
        'CURRENT_PROJECT_VERSION = 10203',
        'GOOGLE_REVERSED_CLIENT_ID = com.googleusercontent.apps.1234-ios',
        'WECHAT_APP_ID = wx5f3c9a7e21b4d680',
        'WECHAT_UNIVERSAL_LINK_HOST = app.example.com',
      ]),
    );
  });

  // The blank app id is trimmed to nothing, and '/wechat/' does not parse as an absolute URL, so
  // its host is empty too.
  it.each<[string, Record<string, string>, string[]]>([
    ['nothing', {}, ['VITE_GOOGLE_IOS_CLIENT_ID', 'VITE_WECHAT_APP_ID', 'VITE_WECHAT_UNIVERSAL_LINK']],
    ['an empty WeChat app id', { ...DEPLOYMENT_VALUES, VITE_WECHAT_APP_ID: ' ' }, ['VITE_WECHAT_APP_ID']],
    [
      'a universal link without host',
      { ...DEPLOYMENT_VALUES, VITE_WECHAT_UNIVERSAL_LINK: '/wechat/' },
      ['VITE_WECHAT_UNIVERSAL_LINK'],
    ],
    ['nothing, in a debug build', { VITE_DEBUG_BUILD: 'on' }, []],
  ])('name what they lack with %s', (_case, env, missing) => {
    expect(missingIosSettings(env)).toEqual(missing);
  });
});
