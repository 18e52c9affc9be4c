import { withTimeLimit } from '../withTimeLimit';
import type { WeChatRegistration } from './WeChatRegistration';
import { WeChat, type WeChatBridge } from './weChatBridge';

/** The splash screen waits for the registration; a kit that never answers must not keep the user there. */
const REGISTER_TIME_LIMIT_MS = 5_000;

/** Phone builds: the native WeChat kit behind the plugin bridge named "WeChat". */
export class CapacitorWeChatRegistration implements WeChatRegistration {
  constructor(private readonly bridge: WeChatBridge = WeChat) {}

  async register(appId: string, universalLink: string): Promise<boolean> {
    try {
      const answer = await withTimeLimit('WeChat registration', REGISTER_TIME_LIMIT_MS, () =>
        this.bridge.registerApp({ appId, universalLink }),
      );
      return answer.registered === true;
    } catch {
      return false;
    }
  }
}
