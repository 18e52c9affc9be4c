import { CapacitorException } from '@capacitor/core';
import type { WeChatBridge, WeChatNativeResponse } from '../../platform/wechat/weChatBridge';
import { PluginFaults } from './PluginFaults.testing';

export type ScriptedWeChatCall = keyof WeChatBridge;

/**
 * The native WeChat bridge: registration answered from `accepts`, authorisation requests kept in
 * `authRequests`, SDK responses played by `respond(...)` to every listener.
 * `isAvailable` answers as the native bridge does: registered and WeChat installed.
 * Knobs: `accepts`, `installed`, `failNext(call)`, `hangNext(call)`.
 */
export class ScriptedWeChatBridge implements WeChatBridge {
  /** Whether the SDK accepts the registration. */
  accepts = true;
  /** Whether the WeChat app is on the phone. */
  installed = true;
  private registered = false;
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly authRequests: { scope: string; state: string }[] = [];
  private readonly listeners = new Set<(response: WeChatNativeResponse) => void>();
  private readonly faults = new PluginFaults<ScriptedWeChatCall>();

  failNext(call: ScriptedWeChatCall, message = `${call} failed`): void {
    this.faults.failNext(call, new CapacitorException(message));
  }

  hangNext(call: ScriptedWeChatCall): void {
    this.faults.hangNext(call);
  }

  /** One response of the SDK, as the bridge hands it to JavaScript. */
  respond(response: WeChatNativeResponse): void {
    for (const listener of this.listeners) listener(response);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }> {
    return this.faults.answer('registerApp', () => {
      this.registrations.push(options);
      this.registered = this.accepts;
      return { registered: this.accepts };
    });
  }

  isAvailable(): Promise<{ available: boolean }> {
    return this.faults.answer('isAvailable', () => ({ available: this.registered && this.installed }));
  }

  sendAuthRequest(options: { scope: string; state: string }): Promise<void> {
    return this.faults.answer('sendAuthRequest', () => {
      this.authRequests.push(options);
    });
  }

  addListener(
    _event: 'response',
    listener: (response: WeChatNativeResponse) => void,
  ): Promise<{ remove(): Promise<void> }> {
    return this.faults.answer('addListener', () => {
      this.listeners.add(listener);
      return {
        remove: async () => {
          this.listeners.delete(listener);
        },
      };
    });
  }
}
