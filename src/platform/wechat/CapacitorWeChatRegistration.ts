import type { WeChatRegistration } from './WeChatRegistration';
import { WeChat } from './weChatBridge';

/** Phone builds: the native WeChat kit behind the plugin bridge named "WeChat". */
export class CapacitorWeChatRegistration implements WeChatRegistration {
  async register(appId: string, universalLink: string): Promise<boolean> {
    try {
      return (await WeChat.registerApp({ appId, universalLink })).registered;
    } catch {
      return false;
    }
  }
}
