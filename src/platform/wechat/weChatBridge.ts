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
  /** `registered` is false when the SDK refused the app id, or when the build carries no SDK (iOS without it). */
  registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
  /** Whether a sign-in request can be sent now: the app is registered and WeChat is installed. */
  isAvailable(): Promise<{ available: boolean }>;
  sendAuthRequest(options: { scope: string; state: string }): Promise<void>;
  addListener(
    event: 'response',
    listener: (response: WeChatNativeResponse) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** The bridge, registered once for the registration at start-up and the sign-in alike. */
export const WeChat = registerPlugin<WeChatBridge>('WeChat');
