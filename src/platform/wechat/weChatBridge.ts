import { registerPlugin } from '@capacitor/core';

/** What the native WeChat bridge hands over for each response of the SDK. */
export interface WeChatNativeResponse {
  /** "auth" for an authorisation response, another word for the other kinds. */
  readonly type: string;
  readonly errCode: number;
  readonly code?: string;
}

/** The calls of the Capacitor plugin bridge named "WeChat" that the native project provides with the SDK. */
export interface WeChatBridge {
  registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
  sendAuthRequest(options: { scope: string; state: string }): Promise<void>;
  addListener(
    event: 'response',
    listener: (response: WeChatNativeResponse) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** The bridge, registered once for the registration at start-up and the sign-in alike. */
export const WeChat = registerPlugin<WeChatBridge>('WeChat');
