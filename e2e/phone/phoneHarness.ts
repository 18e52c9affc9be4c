/*
 * Starts a local API server and one Chromium, then builds phones on them: a browser context
 * running the built bundle, with its native plugins scripted in this process. Page requests split
 * by origin, those for the built-in API address being re-sent to the local server and those for
 * the web view's origin being answered from disk. Plugin calls go through the bridge to fakes that
 * the returned phone also exposes, so a test steers and inspects the same objects the app is
 * using. The order is startPhoneBed, newPhone, start, and close at the end.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page, type Route } from 'playwright-core';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { inject } from 'vitest';
import { type DevServer, startServer } from '../../devserver/startServer';
import { createDemoSimulator, type Simulator } from '../../src/platform/ble/simulator/Simulator';
import { ScriptedPermissionPlugins } from '../../src/test/fakes/ScriptedPermissionPlugins.testing';
import { ScriptedPreferencesPlugin } from '../../src/test/fakes/ScriptedPreferencesPlugin.testing';
import { ScriptedSocialLogin } from '../../src/test/fakes/ScriptedSocialLogin.testing';
import { ScriptedSqlitePlugin } from '../../src/test/fakes/ScriptedSqlitePlugin.testing';
import { ScriptedWeChatBridge } from '../../src/test/fakes/ScriptedWeChatBridge.testing';
import { PHONE_SCREEN } from '../phoneSteps';
import { BED_DEPLOYMENT } from './buildPhoneApp';
import { NativeSide, WEB_VIEW_ORIGIN } from './NativeSide';
import { type NativeAppControl, nativeAppPlugins } from './nativeAppPlugins';
import { type NativeBluetoothControl, nativeBluetoothLe } from './nativeBluetoothLe';
import { nativeFromScripted } from './nativeFromScripted';
import { BED_API_ORIGIN, nativeHttp, toStandIn } from './nativeHttp';
import { nativePermissionPlugins } from './nativePermissionPlugins';
import type { PhoneOs } from './pluginHeaders';

/**
 * Only types what inject('phoneRoot') returns; the test run itself has to provide the value.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    phoneRoot: string;
  }
}

const artifacts = join(import.meta.dirname, '..', '..', 'test-artifacts', 'e2e');
/**
 * Keys are lower-case with the dot, as extname returns them. A type missing here goes out as
 * application/octet-stream, which browsers refuse for module scripts.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
};

/** One phone of the bed: the page of the phone bundle and the scripted native side behind its bridge. */
export interface BedPhone {
  readonly os: PhoneOs;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly native: NativeSide;
  /** The radio with the three demo masks, a stranger and a look-alike. */
  readonly simulator: Simulator;
  readonly bluetooth: NativeBluetoothControl;
  /** The phone's permission dialogs: what was asked, in order, and what the user taps. */
  readonly dialogs: ScriptedPermissionPlugins;
  readonly app: NativeAppControl;
  readonly socialLogin: ScriptedSocialLogin;
  readonly weChat: ScriptedWeChatBridge;
  readonly preferences: ScriptedPreferencesPlugin;
  /** Native HTTP requests, "METHOD url". */
  readonly requests: string[];
  /** Starts the app as the shell does: loads the web view's start page. */
  start(): Promise<void>;
  screenshot(name: string): Promise<void>;
}

/**
 * Phones of one bed share the server and its data, but each has its own simulator, dialogs and
 * storage.
 */
export interface PhoneBed {
  readonly server: DevServer;
  newPhone(os: PhoneOs): Promise<BedPhone>;
  close(): Promise<void>;
}

/**
 * Only "/" maps to index.html. An app route such as /login, requested directly, names no file and
 * gets a 404.
 */
function serveFile(root: string, route: Route, path: string): Promise<void> {
  const file = normalize(join(root, path === '/' ? 'index.html' : path));
  // The comparison is on plain text after normalizing, so root must already be in normalized form;
  // "./dist" would match nothing.
  if (!file.startsWith(root)) return route.fulfill({ status: 404 });
  try {
    const body = readFileSync(file);
    return route.fulfill({
      status: 200,
      body,
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
    });
  } catch {
    return route.fulfill({ status: 404 });
  }
}

/**
 * An error status does not make fetch reject, so a 404 or 500 reaches the page as the server gave
 * it. The body is passed on as bytes, which keeps images and audio intact.
 */
async function forward(route: Route, url: string): Promise<void> {
  const request = route.request();
  const response = await fetch(url, { method: request.method(), headers: request.headers() });
  await route.fulfill({
    status: response.status,
    headers: Object.fromEntries(response.headers.entries()),
    body: Buffer.from(await response.arrayBuffer()),
  });
}

/**
 * Holds the promise rather than the result, so beds started at the same time share one load of the
 * WebAssembly module.
 */
let engine: Promise<SqlJsStatic> | undefined;

/** A stand-in API and a Chromium whose pages run the phone bundle under a scripted Android or iOS shell. */
export async function startPhoneBed(): Promise<PhoneBed> {
  const executablePath = process.env.CHROME_PATH;
  // Checked before the server and browser start, so this failure leaves nothing running.
  if (!executablePath) throw new Error('CHROME_PATH is not set: run the journeys through npm test');
  mkdirSync(artifacts, { recursive: true });
  const root = inject('phoneRoot');
  // Port 0 lets the system choose a free port; the address is known only afterwards, through
  // server.url.
  const server = await startServer({
    port: 0,
    dbPath: ':memory:',
    authorization: BED_DEPLOYMENT.VITE_API_AUTHORIZATION,
  });
  const browser: Browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  engine ??= initSqlJs();
  const sql = await engine;
  const contexts: BrowserContext[] = [];
  const simulators: Simulator[] = [];

  return {
    server,
    async newPhone(os) {
      const context = await browser.newContext({ locale: 'zh-CN', ...PHONE_SCREEN });
      // Recorded before the next await, so close() still ends this context if a later step of
      // newPhone fails.
      contexts.push(context);
      // Sees only requests Chromium makes itself. Calls through CapacitorHttp are fetched in Node
      // by nativeHttp, so they bypass this route and are the only ones listed in requests.
      await context.route(`${BED_API_ORIGIN}/**`, (route) =>
        forward(route, toStandIn(route.request().url(), server.url)),
      );
      await context.route(`${WEB_VIEW_ORIGIN}/**`, (route) => {
        const url = new URL(route.request().url());
        // Android's web view server hands the bridge's proxied GETs to native HTTP.
        const proxied = url.searchParams.get('u');
        if (url.pathname === '/_capacitor_http_interceptor_' && proxied) {
          return forward(route, toStandIn(proxied, server.url));
        }
        return serveFile(root, route, url.pathname);
      });
      const simulator = createDemoSimulator({ os, speed: 60 });
      simulators.push(simulator);
      // One instance serves the Bluetooth, location and camera plugins, so they all draw on the
      // same permission states.
      const dialogs = new ScriptedPermissionPlugins(os);
      const preferences = new ScriptedPreferencesPlugin();
      const sqlite = new ScriptedSqlitePlugin(sql, os);
      const socialLogin = new ScriptedSocialLogin();
      const weChat = new ScriptedWeChatBridge();
      const requests: string[] = [];
      const page = await context.newPage();
      const native = new NativeSide(os);
      // The Bluetooth and app plugins are made per call, with fresh counters; the dialogs, radio,
      // stored data and request list belong to the phone and would outlive a second wiring.
      const wire = async (side: NativeSide, onPage: Page) => {
        const bluetooth = nativeBluetoothLe(side, simulator.stack, dialogs);
        const app = nativeAppPlugins(side);
        side.add('BluetoothLe', bluetooth.plugin);
        for (const [id, plugin] of Object.entries({ ...nativePermissionPlugins(dialogs), ...app.plugins })) {
          side.add(id, plugin);
        }
        side.add('CapacitorHttp', nativeHttp(server.url, requests));
        // The page can reach only the methods named here, so one added to a fake must be listed
        // too.
        side.add(
          'Preferences',
          nativeFromScripted(preferences, [
            'configure',
            'get',
            'set',
            'remove',
            'clear',
            'keys',
            'migrate',
            'removeOld',
          ]),
        );
        side.add(
          'CapacitorSQLite',
          nativeFromScripted(sqlite, [
            'createConnection',
            'checkConnectionsConsistency',
            'open',
            'close',
            'execute',
            'executeSet',
            'run',
            'query',
          ]),
        );
        side.add('SocialLogin', nativeFromScripted(socialLogin, ['initialize', 'login']));
        side.add('WeChat', nativeFromScripted(weChat, ['registerApp', 'sendAuthRequest']));
        await side.attach(onPage);
        return { bluetooth: bluetooth.control, app: app.control };
      };
      const controls = await wire(native, page);
      const phone: BedPhone = {
        os,
        context,
        page,
        native,
        simulator,
        bluetooth: controls.bluetooth,
        dialogs,
        app: controls.app,
        socialLogin,
        weChat,
        preferences,
        requests,
        // Left to the caller, so a test can script dialogs or the radio before any app code runs.
        // It resolves on the page's load event, when the app may still be starting.
        async start() {
          await page.goto(`${WEB_VIEW_ORIGIN}/`);
        },
        // The system is part of the name, so "day-login" gives phone-android-day-login.png and
        // phone-ios-day-login.png instead of one overwriting the other.
        async screenshot(name) {
          await page.screenshot({ path: join(artifacts, `phone-${os}-${name}.png`) });
        },
      };
      return phone;
    },
    // Pages close first, while the simulators and server they use still exist.
    async close() {
      for (const context of contexts) await context.close();
      for (const simulator of simulators) simulator.dispose();
      await browser.close();
      await server.close();
    },
  };
}
