import { STAND_IN_AUTHORIZATION } from '../demo/demoValues';

export type Platform = 'android' | 'ios';
export type BleMode = 'native' | 'simulator';

/** Deployment settings of the app, fixed at build time. */
export interface AppConfig {
  /** Absolute address of the API server, ending in "/api/". */
  readonly apiBaseUrl: string;
  /** The 8-digit value of the `Authorization` header; the same for every request and every user. */
  readonly apiAuthorizationValue: string;
  /** Avatar address sent at registration. */
  readonly defaultAvatarUrl: string;
  /** Address the privacy pages' file names are appended to; ends in "/". */
  readonly contentHost: string;
  readonly crashAppId: string;
  readonly wechatAppId: string;
  readonly wechatUniversalLink: string;
  /** Google sign-in client ids of the phone builds; empty when not set up. */
  readonly googleWebClientId: string;
  readonly googleIosClientId: string;
  /** The maker's web address shown on the "my" page. */
  readonly makerWebAddress: string;
  /** The platform flavour the browser build and the tests behave as. */
  readonly platform: Platform;
  /** Whether the BLE stack is the phone's radio or the simulated one. */
  readonly ble: BleMode;
  /** Whether developer log lines reach the console: off in release builds unless `VITE_CONSOLE_LOG` is "on". */
  readonly consoleLogging: boolean;
  /** Release builds mask the user's personal fields in every log line. */
  readonly maskPersonalLogs: boolean;
}

/** The raw variables, as Vite exposes them on `import.meta.env`. */
export type ConfigEnv = Readonly<Record<string, string | boolean | undefined>>;

/** Where the stand-in listens when no page origin is known (Node, native shells). */
export const DEFAULT_ORIGIN = 'http://127.0.0.1:8080';

function text(env: ConfigEnv, key: string): string | undefined {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

function apiBase(address: string): string {
  const base = withTrailingSlash(address);
  return base.endsWith('/api/') ? base : `${base}api/`;
}

function consoleLogging(env: ConfigEnv): boolean {
  const setting = text(env, 'VITE_CONSOLE_LOG');
  if (setting === 'on' || setting === 'off') return setting === 'on';
  return env.PROD !== true;
}

/** Builds the settings from build-time variables; `origin` is the page's own origin in a browser build. */
export function readConfig(env: ConfigEnv, origin?: string): AppConfig {
  const host = origin && /^https?:\/\//.test(origin) ? origin : DEFAULT_ORIGIN;
  const authorization = text(env, 'VITE_API_AUTHORIZATION') ?? STAND_IN_AUTHORIZATION;
  if (!/^\d{8}$/.test(authorization)) throw new Error('VITE_API_AUTHORIZATION must be 8 decimal digits');
  return Object.freeze({
    apiBaseUrl: apiBase(text(env, 'VITE_API_BASE_URL') ?? `${host}/api/`),
    apiAuthorizationValue: authorization,
    defaultAvatarUrl: text(env, 'VITE_DEFAULT_AVATAR_URL') ?? `${host}/media/default-avatar.svg`,
    contentHost: withTrailingSlash(text(env, 'VITE_CONTENT_HOST') ?? `${host}/`),
    crashAppId: text(env, 'VITE_CRASH_APP_ID') ?? 'lunexa-dev',
    wechatAppId: text(env, 'VITE_WECHAT_APP_ID') ?? 'wx0000000000000000',
    wechatUniversalLink: text(env, 'VITE_WECHAT_UNIVERSAL_LINK') ?? `${host}/wechat/`,
    googleWebClientId: text(env, 'VITE_GOOGLE_WEB_CLIENT_ID') ?? '',
    googleIosClientId: text(env, 'VITE_GOOGLE_IOS_CLIENT_ID') ?? '',
    makerWebAddress: text(env, 'VITE_MAKER_WEB_ADDRESS') ?? 'https://www.lunexa.example',
    platform: text(env, 'VITE_PLATFORM') === 'ios' ? 'ios' : 'android',
    ble: text(env, 'VITE_BLE') === 'simulator' ? 'simulator' : 'native',
    consoleLogging: consoleLogging(env),
    maskPersonalLogs: env.PROD === true,
  });
}

function pageOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

/** The settings of this build. */
export const config: AppConfig = readConfig(import.meta.env ?? {}, pageOrigin());
