/** The simulated sign-in kits of the browser build hand out these; the stand-in accepts them. */
export const DEMO_GOOGLE_AUTH_CODE = 'demo-google';
export const DEMO_APPLE_TOKEN = 'demo-apple';
export const DEMO_WECHAT_CODE = 'demo-wechat';

/** The account the demo signs in with. */
export const DEMO_ACCOUNT = {
  countryCode: '86',
  phone: '13800138000',
  password: 'lunexa123',
  name: 'Demo',
} as const;

/** Open id of the WeChat demo user, whose personal details are still to be filled in. */
export const DEMO_WECHAT_OPENID = 'wx-demo-openid';
