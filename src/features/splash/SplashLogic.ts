/*
 * Takes the user from the splash to the login or home screen. A timer starts the run; iOS goes
 * straight to its permissions, while Android first needs stored or fresh consent. Both then meet
 * in one last step that starts the crash reporter and WeChat and replaces the splash.
 */
import type { Navigator } from '../../app/navigator/Navigator';
import { Controller } from '../../base/controller/Controller';
import { logUtil } from '../../base/log/logUtil';
import type { Toast } from '../../base/toast/toast';
import { tr } from '../../base/translations/tr';
import type { AppConfig } from '../../config';
import type { AppShell } from '../../platform/app/AppShell';
import type { CrashReporter } from '../../platform/crash/CrashReporter';
import { isGranted, type PermissionName, type Permissions } from '../../platform/permissions/Permissions';
import type { WeChatRegistration } from '../../platform/wechat/WeChatRegistration';
import type { SpUtil } from '../../storage/SpUtil';
import type { UserController } from '../../storage/UserController';

export const SPLASH_DELAY_MS = 2000;

const ANDROID_PERMISSIONS: readonly PermissionName[] = [
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
  'bluetoothAdvertise',
];
const IOS_PERMISSIONS: readonly PermissionName[] = ['storage', 'bluetooth'];

export interface SplashDependencies {
  readonly config: Pick<AppConfig, 'platform' | 'crashAppId' | 'wechatAppId' | 'wechatUniversalLink'>;
  readonly spUtil: SpUtil;
  readonly userController: UserController;
  readonly permissions: Permissions;
  readonly crashReporter: CrashReporter;
  readonly weChat: WeChatRegistration;
  readonly appShell: AppShell;
  readonly navigator: Navigator;
  readonly toast: Toast;
  /** Shows the privacy terms; true for "agree", false for "exit". */
  readonly showPrivacyDialog: () => Promise<boolean | undefined>;
}

/** The splash screen's steps: consent, permissions, then the login or the home screen. */
export class SplashLogic extends Controller {
  constructor(private readonly deps: SplashDependencies) {
    super();
  }

  /**
   * Both waits go through `later`, so closing the screen cancels them. The zero delay fires first,
   * which gives the next page about two seconds to load.
   */
  override onReady(): void {
    this.later(SPLASH_DELAY_MS, () => void this.afterDelay());
    // The next screen loads while the splash waits; not in the task that draws the splash.
    this.later(0, () => this.deps.navigator.preload(this.nextRoute()));
  }

  /**
   * Read afresh at each call: once for the preload and again when leaving.
   */
  private nextRoute(): '/home' | '/login' {
    return this.deps.userController.user ? '/home' : '/login';
  }

  /**
   * The statuses are not looked at: a denied Bluetooth permission still leads on.
   */
  async requestPermissionForAndroid(): Promise<void> {
    await this.deps.permissions.request(ANDROID_PERMISSIONS);
    await this._openNextPage();
  }

  /**
   * Only storage decides here; Bluetooth may be denied. Without storage the run ends with the
   * toast and the splash stays.
   */
  async requestPermissionForIOS(): Promise<void> {
    const statuses = await this.deps.permissions.request(IOS_PERMISSIONS);
    if (isGranted(statuses.storage)) await this._openNextPage();
    else this.deps.toast.show(tr('需要授予储存权限'));
  }

  async _openNextPage(): Promise<void> {
    const { config, crashReporter, weChat, navigator } = this.deps;
    // Fixed before the two awaits, so a user change while they run does not alter the target.
    const next = this.nextRoute();
    // A reporter or kit that fails to start must not keep the user on the splash screen.
    await crashReporter.init(config.crashAppId).catch((e: unknown) => logUtil.logE(`crash init: ${e}`));
    await weChat
      .register(config.wechatAppId, config.wechatUniversalLink)
      .catch((e: unknown) => logUtil.logE(`wechat register: ${e}`));
    // The screen may have closed during the awaits; moving on then would replace whatever page is
    // open by now.
    if (this.isClosed) return;
    void navigator.offNamed(next);
  }

  private async afterDelay(): Promise<void> {
    if (this.deps.config.platform === 'ios') return this.requestPermissionForIOS();
    if (this.deps.spUtil.isPrivacyAccept()) return this.requestPermissionForAndroid();
    const agreed = await this.deps.showPrivacyDialog();
    // An undefined answer matches neither branch and leaves the splash as it is.
    if (agreed === true) {
      this.deps.spUtil.agreePrivacy();
      await this.requestPermissionForAndroid();
    } else if (agreed === false) {
      await this.deps.appShell.exit();
    }
  }
}
