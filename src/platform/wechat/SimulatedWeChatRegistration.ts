import type { WeChatRegistration } from './WeChatRegistration';

/** Browser builds and tests: no WeChat kit; remembers what it was given. */
export class SimulatedWeChatRegistration implements WeChatRegistration {
  registered: { appId: string; universalLink: string } | null = null;

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.registered = { appId, universalLink };
    return true;
  }
}
