import { Observable, share } from 'rxjs';
import { WeChat, type WeChatBridge, type WeChatNativeResponse } from '../../wechat/weChatBridge';
import type { WeChatAuth, WeChatResponse } from '../SignInKits';

function toResponse(native: WeChatNativeResponse): WeChatResponse {
  if (native.type !== 'auth') return { kind: 'other' };
  return { kind: 'auth', errCode: native.errCode, code: native.code ?? null };
}

/**
 * Phone builds: WeChat authorisation through the plugin bridge named "WeChat", available once the kit
 * took the app's registration (`registered`, the registration's own answer).
 */
export class CapacitorWeChatAuth implements WeChatAuth {
  readonly responses: Observable<WeChatResponse>;

  constructor(
    private readonly registered: () => Promise<boolean>,
    private readonly bridge: WeChatBridge = WeChat,
  ) {
    this.responses = new Observable<WeChatResponse>((subscriber) => {
      // Without a handle (the bridge refused the listener) there is nothing to remove.
      const handle = bridge
        .addListener('response', (native) => subscriber.next(toResponse(native)))
        .catch(() => null);
      return () => void handle.then((h) => h?.remove()).catch(() => undefined);
    }).pipe(share());
  }

  isAvailable(): Promise<boolean> {
    return this.registered().catch(() => false);
  }

  async sendAuth(scopes: readonly string[], state: string): Promise<void> {
    // The SDK takes its scopes as one comma-separated text.
    await this.bridge.sendAuthRequest({ scope: scopes.join(','), state }).catch(() => undefined);
  }
}
