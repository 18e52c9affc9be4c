import { registerPlugin } from '@capacitor/core';
import { Observable, share } from 'rxjs';
import type { WeChatAuth, WeChatResponse } from '../SignInKits';

/** What the native WeChat bridge hands over for each response of the SDK. */
interface NativeResponse {
  /** "auth" for an authorisation response, another word for the other kinds. */
  readonly type: string;
  readonly errCode: number;
  readonly code?: string;
}

interface WeChatAuthPlugin {
  sendAuthRequest(options: { scope: string; state: string }): Promise<void>;
  addListener(
    event: 'response',
    listener: (response: NativeResponse) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const WeChat = registerPlugin<WeChatAuthPlugin>('WeChat');

function toResponse(native: NativeResponse): WeChatResponse {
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
