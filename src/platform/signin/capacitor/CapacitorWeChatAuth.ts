import { Observable, share } from 'rxjs';
import { WeChat, type WeChatNativeResponse } from '../../wechat/weChatBridge';
import type { WeChatAuth, WeChatResponse } from '../SignInKits';

function toResponse(native: WeChatNativeResponse): WeChatResponse {
  if (native.type !== 'auth') return { kind: 'other' };
  return { kind: 'auth', errCode: native.errCode, code: native.code ?? null };
}

/** Phone builds: WeChat authorisation through the plugin bridge named "WeChat". */
export class CapacitorWeChatAuth implements WeChatAuth {
  readonly responses: Observable<WeChatResponse> = new Observable<WeChatResponse>((subscriber) => {
    const handle = WeChat.addListener('response', (native) => subscriber.next(toResponse(native)));
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }).pipe(share());

  async sendAuth(scopes: readonly string[], state: string): Promise<void> {
    // The SDK takes its scopes as one comma-separated text.
    await WeChat.sendAuthRequest({ scope: scopes.join(','), state }).catch(() => undefined);
  }
}
