import { Capacitor } from '@capacitor/core';
import { STAND_IN_FALLBACKS, type StandInFallbacks } from './standInFallbacks.ts';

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
  /** The app's id in Apple's App Store (digits), where the iOS store row leads; empty when not set. */
  readonly appStoreId: string;
  /** The platform flavour the browser build and the tests behave as. */
  readonly platform: Platform;
  /**
   * Whether the BLE stack is the phone's radio or the simulated one; `native` makes the phone build,
   * which carries no simulator, dev panel or simulated sign-in.
   */
  readonly ble: BleMode;
  /** Whether developer log lines reach the console: off in release builds unless `VITE_CONSOLE_LOG` is "on". */
  readonly consoleLogging: boolean;
  /** Release builds mask the user's personal fields in every log line. */
  readonly maskPersonalLogs: boolean;
  /** How fast the virtual masks' time runs in a browser build (60: a 30-minute use in 30 seconds). */
  readonly simulatorSpeed: number;
}

/** The raw variables, as Vite exposes them on `import.meta.env`. */
export type ConfigEnv = Readonly<Record<string, string | boolean | undefined>>;

/** Where the stand-in listens when no page origin is known (Node tests). */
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

function simulatorSpeed(env: ConfigEnv): number {
  const speed = Number(text(env, 'VITE_SIM_SPEED') ?? '1');
  if (!Number.isFinite(speed) || speed <= 0 || speed > 3600) {
    throw new Error('VITE_SIM_SPEED must be a number above 0 and at most 3600');
  }
  return speed;
}

/** A host a debug build may reach over plain HTTP: loopback and the private LAN ranges. */
function isLocalHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.local') ||
    /^(127\.|10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)\d+\.\d+(\.\d+)?$/.test(hostname)
  );
}

/**
 * The API address of a phone build. A phone has no page origin to fall back on (its web view's own
 * origin serves only the app), so the address must be given; plain HTTP only to a LAN address, for
 * pointing a debug build at the stand-in on a laptop.
 */
function phoneApiAddress(env: ConfigEnv): string {
  const address = text(env, 'VITE_API_BASE_URL');
  if (!address) {
    throw new Error(
      'VITE_API_BASE_URL must be set for a phone build (VITE_BLE=native), e.g. in .env.phone.local: ' +
        'VITE_API_BASE_URL=https://api.example.com/api/',
    );
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`VITE_API_BASE_URL is not an absolute address: ${address}`);
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && isLocalHost(url.hostname))) return address;
  throw new Error(
    `VITE_API_BASE_URL of a phone build must use https (plain http only to a LAN address): ${address}`,
  );
}

/** What a release phone build must be given: it has no stand-in to fall back on. */
const DEPLOYMENT_VARIABLES = [
  'VITE_API_BASE_URL',
  'VITE_API_AUTHORIZATION',
  'VITE_CRASH_APP_ID',
  'VITE_WECHAT_APP_ID',
  'VITE_WECHAT_UNIVERSAL_LINK',
  'VITE_GOOGLE_WEB_CLIENT_ID',
  'VITE_GOOGLE_IOS_CLIENT_ID',
  'VITE_APP_STORE_ID',
] as const;

/**
 * Whether these variables make a release phone build: a phone build (VITE_BLE=native) that is not a
 * debug build (VITE_DEBUG_BUILD=on), which alone may fall back on the stand-in's values.
 */
export function isReleasePhoneBuild(env: ConfigEnv): boolean {
  return text(env, 'VITE_BLE') === 'native' && text(env, 'VITE_DEBUG_BUILD') !== 'on';
}

/**
 * A release phone build stops unless every deployment value is given: otherwise it would ship the
 * stand-in's Authorization value and placeholder ids that no real service knows.
 */
function requireDeploymentValues(env: ConfigEnv): void {
  const missing = DEPLOYMENT_VARIABLES.filter((key) => !text(env, key));
  if (missing.length > 0) {
    throw new Error(
      `A release phone build needs the deployment's ${missing.join(', ')} (in .env.phone.local); ` +
        "set VITE_DEBUG_BUILD=on for a debug build that falls back on the local stand-in's values",
    );
  }
  const link = text(env, 'VITE_WECHAT_UNIVERSAL_LINK') ?? '';
  if (!/^https:\/\/[^/]+\/(.*\/)?$/.test(link)) {
    throw new Error(`VITE_WECHAT_UNIVERSAL_LINK must be an https address ending in "/": ${link}`);
  }
  const storeId = text(env, 'VITE_APP_STORE_ID') ?? '';
  if (!/^\d+$/.test(storeId)) throw new Error(`VITE_APP_STORE_ID must be the App Store's digits: ${storeId}`);
}

/** The stand-in's value for a setting left unset; a release phone build (which has none) never asks. */
function fallback(key: keyof StandInFallbacks): string {
  const value = STAND_IN_FALLBACKS?.[key];
  if (value === undefined) throw new Error(`No stand-in value for ${key} in this build`);
  return value;
}

/**
 * Builds the settings from build-time variables. `origin` is the page's own origin in a browser build,
 * the default of every address there; a phone build (VITE_BLE=native) takes them from the API address,
 * and a release phone build (without VITE_DEBUG_BUILD=on) needs every deployment value.
 * `nativePlatform` is the phone's own platform, which overrides VITE_PLATFORM.
 */
export function readConfig(env: ConfigEnv, origin?: string, nativePlatform?: Platform): AppConfig {
  const ble: BleMode = text(env, 'VITE_BLE') === 'native' ? 'native' : 'simulator';
  if (isReleasePhoneBuild(env)) requireDeploymentValues(env);
  const phoneApi = ble === 'native' ? phoneApiAddress(env) : undefined;
  const pageHost = origin && /^https?:\/\//.test(origin) ? origin : DEFAULT_ORIGIN;
  const host = phoneApi ? new URL(phoneApi).origin : pageHost;
  const authorization = text(env, 'VITE_API_AUTHORIZATION') ?? fallback('authorization');
  if (!/^\d{8}$/.test(authorization)) throw new Error('VITE_API_AUTHORIZATION must be 8 decimal digits');
  return Object.freeze({
    apiBaseUrl: apiBase(phoneApi ?? text(env, 'VITE_API_BASE_URL') ?? `${host}/api/`),
    apiAuthorizationValue: authorization,
    defaultAvatarUrl: text(env, 'VITE_DEFAULT_AVATAR_URL') ?? `${host}/media/default-avatar.svg`,
    contentHost: withTrailingSlash(text(env, 'VITE_CONTENT_HOST') ?? `${host}/`),
    crashAppId: text(env, 'VITE_CRASH_APP_ID') ?? fallback('crashAppId'),
    wechatAppId: text(env, 'VITE_WECHAT_APP_ID') ?? fallback('wechatAppId'),
    wechatUniversalLink: text(env, 'VITE_WECHAT_UNIVERSAL_LINK') ?? `${host}/wechat/`,
    googleWebClientId: text(env, 'VITE_GOOGLE_WEB_CLIENT_ID') ?? '',
    googleIosClientId: text(env, 'VITE_GOOGLE_IOS_CLIENT_ID') ?? '',
    makerWebAddress: text(env, 'VITE_MAKER_WEB_ADDRESS') ?? 'https://www.lunexa.example',
    appStoreId: text(env, 'VITE_APP_STORE_ID') ?? '',
    platform: nativePlatform ?? (text(env, 'VITE_PLATFORM') === 'ios' ? 'ios' : 'android'),
    ble,
    consoleLogging: consoleLogging(env),
    maskPersonalLogs: env.PROD === true,
    simulatorSpeed: simulatorSpeed(env),
  });
}

function pageOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

function runningPlatform(): Platform | undefined {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : undefined;
}

/** The settings of this build. */
export const config: AppConfig = readConfig(import.meta.env ?? {}, pageOrigin(), runningPlatform());
