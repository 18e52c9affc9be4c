// Values the browser build's stand-ins (the simulated BLE stack, the simulated sign-in kits) and the local
// API stand-in must agree on. Both sides import this module; it imports nothing.

/** The `Authorization` value the local API stand-in expects unless told otherwise. */
export const STAND_IN_AUTHORIZATION = '48271536';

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

/** A virtual eye mask of the simulated BLE stack. */
export interface DemoMask {
  readonly mac: string;
  /** Bound to the demo account of the local API stand-in (the third one is left for adding). */
  readonly boundToDemoAccount: boolean;
  /** Name the stand-in gives a bound mask. */
  readonly label: string;
}

/** The masks the simulated stack hosts; the API stand-in seeds the demo account's devices from them. */
export const DEMO_MASKS: readonly DemoMask[] = [
  { mac: 'C4:A8:28:10:00:01', boundToDemoAccount: true, label: 'Lunexa 01' },
  { mac: 'C4:A8:28:10:00:02', boundToDemoAccount: true, label: 'Lunexa 02' },
  { mac: 'C4:A8:28:10:00:03', boundToDemoAccount: false, label: 'Lunexa 03' },
];
