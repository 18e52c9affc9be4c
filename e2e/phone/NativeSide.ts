import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { type PhoneOs, pluginHeaders } from './pluginHeaders';

/** One plugin call as the page's bridge posts it to native. */
export interface NativeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/** A failure the way native code rejects a call: a message and, for some, a code. */
export class NativeRejection extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** What a plugin's method answers: its result (resolved), or a rejection when it throws. */
export type NativeMethod = (options: Record<string, unknown>) => unknown;
export type NativePlugin = Readonly<Record<string, NativeMethod>>;

interface Listener {
  readonly pluginId: string;
  readonly eventName: string;
  readonly callbackId: string;
}

const bridgeScripts: Record<PhoneOs, string> = {
  android: join(
    import.meta.dirname,
    '..',
    '..',
    'node_modules',
    '@capacitor',
    'android',
    'capacitor',
    'src',
    'main',
    'assets',
    'native-bridge.js',
  ),
  ios: join(
    import.meta.dirname,
    '..',
    '..',
    'node_modules',
    '@capacitor',
    'ios',
    'Capacitor',
    'Capacitor',
    'assets',
    'native-bridge.js',
  ),
};

/** Where the shell's web view serves the app from (Android's default; the bed serves iOS there too). */
export const WEB_VIEW_ORIGIN = 'https://localhost';

/**
 * The native half of a Capacitor shell for one page: it injects what the shell injects before the app's
 * scripts (the globals, Capacitor's own native-bridge.js of that platform, the plugin headers read from
 * the plugins' native sources), receives every call the bridge posts (`androidBridge.postMessage` on
 * Android, `webkit.messageHandlers.bridge.postMessage` on iOS) and answers through
 * `Capacitor.fromNative`, as the shell does. Listeners (`addListener`) are kept per event name and fed
 * by `emit`. A call of a plugin or method that has no fake is answered as unimplemented and noted in
 * `unanswered`.
 */
export class NativeSide {
  readonly calls: NativeCall[] = [];
  readonly unanswered: string[] = [];
  private readonly plugins = new Map<string, NativePlugin>();
  private readonly listeners: Listener[] = [];
  private page: Page | null = null;

  constructor(readonly os: PhoneOs) {}

  add(pluginId: string, plugin: NativePlugin): void {
    this.plugins.set(pluginId, plugin);
  }

  /** The calls of one plugin method, in order. */
  callsOf(pluginId: string, methodName: string): NativeCall[] {
    return this.calls.filter((c) => c.pluginId === pluginId && c.methodName === methodName);
  }

  /** Sends an event to the page's listeners of it, as the plugin's `notifyListeners` does. */
  emit(pluginId: string, eventName: string, data: unknown = {}): void {
    for (const l of this.listeners) {
      if (l.pluginId === pluginId && l.eventName === eventName) {
        this.reply({
          callbackId: l.callbackId,
          pluginId,
          methodName: 'addListener',
          success: true,
          data,
          save: true,
        });
      }
    }
  }

  /** Installs the shell's scripts on `page` and starts answering its calls. */
  async attach(page: Page): Promise<void> {
    this.page = page;
    await page.exposeBinding('__lunexaToNative', (_source, message: string | NativeCall) => {
      this.receive(typeof message === 'string' ? (JSON.parse(message) as NativeCall) : message);
    });
    const globals =
      this.os === 'android'
        ? `window.androidBridge = { postMessage: (m) => window.__lunexaToNative(m) };
           window.CapacitorHttpAndroidInterface = { isEnabled: () => true };`
        : `window.webkit = { messageHandlers: { bridge: { postMessage: (m) => window.__lunexaToNative(m) } } };`;
    // The shell's order: its globals and the web view's address, Capacitor's bridge, the plugin headers.
    const shell =
      this.os === 'android'
        ? 'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };'
        : `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
           window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: true };`;
    await page.addInitScript(
      [
        globals,
        shell,
        `window.WEBVIEW_SERVER_URL = '${WEB_VIEW_ORIGIN}';`,
        readFileSync(bridgeScripts[this.os], 'utf8'),
        `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders(this.os))};`,
      ].join('\n'),
    );
  }

  private receive(message: NativeCall & { type?: string }): void {
    if (message.type !== undefined && message.type !== 'message') return;
    const call: NativeCall = { ...message, options: message.options ?? {} };
    this.calls.push(call);
    const { pluginId, methodName, callbackId, options } = call;
    if (methodName === 'addListener') {
      this.listeners.push({ pluginId, eventName: String(options.eventName), callbackId });
      return;
    }
    if (methodName === 'removeListener') {
      this.dropListeners((l) => l.callbackId === options.callbackId);
      return;
    }
    if (methodName === 'removeAllListeners') {
      this.dropListeners((l) => l.pluginId === pluginId);
      this.answer(call, undefined);
      return;
    }
    const method = this.plugins.get(pluginId)?.[methodName];
    if (!method) {
      this.unanswered.push(`${pluginId}.${methodName}`);
      this.fail(
        call,
        new NativeRejection(
          `"${pluginId}.${methodName}()" is not implemented on ${this.os}`,
          'UNIMPLEMENTED',
        ),
      );
      return;
    }
    let result: unknown;
    try {
      result = method(options);
    } catch (error) {
      this.fail(call, error);
      return;
    }
    void Promise.resolve(result).then(
      (value) => this.answer(call, value),
      (error: unknown) => this.fail(call, error),
    );
  }

  private dropListeners(drop: (l: Listener) => boolean): void {
    for (let i = this.listeners.length - 1; i >= 0; i--) {
      if (drop(this.listeners[i] as Listener)) this.listeners.splice(i, 1);
    }
  }

  private answer(call: NativeCall, value: unknown): void {
    if (call.callbackId === '-1') return;
    this.reply({ ...this.head(call), success: true, data: value ?? {} });
  }

  private fail(call: NativeCall, error: unknown): void {
    const message = error instanceof Error ? error.message : String(error);
    const code = error instanceof NativeRejection ? error.code : undefined;
    this.reply({ ...this.head(call), success: false, error: code ? { message, code } : { message } });
  }

  private head(call: NativeCall) {
    return { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName };
  }

  private reply(result: Record<string, unknown>): void {
    const page = this.page;
    if (!page || page.isClosed()) return;
    page
      .evaluate(
        (r) => (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(r),
        result,
      )
      .catch(() => undefined);
  }
}
