import { withTimeLimit } from '../withTimeLimit';
import type { WeChatRegistration } from './WeChatRegistration';
import { WeChat, type WeChatBridge } from './weChatBridge';

/** The splash screen waits for the registration; a kit that never answers must not keep the user there. */
const REGISTER_TIME_LIMIT_MS = 5_000;

/**
 * Phone builds: the native WeChat kit behind the plugin bridge named "WeChat". `registered` keeps the
 * kit's last answer: the bridge can sign in only once the kit took the registration (a shell built
 * without the SDK, or an SDK that refused the app id, never does).
 */
export class CapacitorWeChatRegistration implements WeChatRegistration {
  private registration: Promise<boolean> = Promise.resolve(false);

  constructor(private readonly bridge: WeChatBridge = WeChat) {}

  register(appId: string, universalLink: string): Promise<boolean> {
    this.registration = withTimeLimit('WeChat registration', REGISTER_TIME_LIMIT_MS, () =>
      this.bridge.registerApp({ appId, universalLink }),
    ).then(
      (answer) => answer.registered === true,
      () => false,
    );
    return this.registration;
  }

  /** Whether the last registration was taken (false before the first); waits for one under way. */
  registered(): Promise<boolean> {
    return this.registration;
  }
}
