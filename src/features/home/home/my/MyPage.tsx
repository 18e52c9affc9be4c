/*
 * Draws the "my" tab from two controllers: UserController supplies the header, MyLogic the version
 * row. The other rows mostly lead to named routes through the small open helper, and the two legal
 * pages go through openWebPage, which adds a translated title and the address for the web view.
 * Adding a device is left to the parent, which passes in the callback.
 */
import { observer } from 'mobx-react-lite';
import { Navigator } from '../../../../app/navigator/Navigator';
import { registry } from '../../../../base/registry/Registry';
import { tr } from '../../../../base/translations/tr';
import { Utils } from '../../../../base/utils/Utils';
import { config } from '../../../../config';
import { UserController } from '../../../../storage/UserController';
import { DividerLine } from '../../../../views/DividerLine';
import { SettingItem } from '../../../../views/SettingItem';
import { SyncStatus } from '../../../../views/SyncStatus';
import { useFind } from '../../../../views/useFind';
import { MyLogic } from './MyLogic';
import './my.css';

/** What the usage screen is opened with from here. */
export const USAGE_ARGUMENTS = { battery: 5, did: 37 } as const;

/**
 * Without args the options object has no arguments key at all, instead of one set to undefined. A
 * null would still be passed on. The promise is dropped, since nothing here waits for the screen's
 * result.
 */
function open(name: string, args?: unknown): void {
  void registry.find(Navigator).toNamed(name, args === undefined ? {} : { arguments: args });
}

/**
 * Takes the untranslated key and translates it here, so callers must not run it through tr first.
 */
function openWebPage(titleKey: string, url: string): void {
  open('/webview', { title: tr(titleKey), url });
}

/**
 * With no user the avatar stays blank, the name falls back to the default and the phone formatter
 * gets an empty string. The name uses || and so replaces an empty name too, whereas the phone's ??
 * replaces only null or undefined.
 */
const UserHeader = observer(function UserHeader() {
  const user = useFind(UserController).user;
  return (
    <div className="my-header">
      <span className="my-avatar">{user?.avatar ? <img src={user.avatar} alt="" /> : null}</span>
      <div className="my-header-text">
        <div className="my-name">{user?.name || tr('Lunexa')}</div>
        <div className="my-phone">
          <img src="assets/images/ic_phone_black.png" alt="" />
          <span>{Utils.getPhoneStr(user?.phone ?? '')}</span>
        </div>
      </div>
      <button
        type="button"
        className="my-settings"
        aria-label={tr('设置')}
        onClick={() => open('/user/detail')}
      >
        <img src="assets/images/ic_setting.png" alt="" />
      </button>
    </div>
  );
});

/** The "my" tab: who is signed in, and the rows to usage, feedback, the pages and the version. */
export const MyPage = observer(function MyPage({ onAddDevice }: { onAddDevice: () => void }) {
  // MyBinding registers this controller as permanent, so coming back to the tab does not fetch the
  // version again.
  const logic = useFind(MyLogic);
  // Undefined on every platform but iOS. The version row then gets no onTap prop at all, because
  // the prop is spread in only when an action exists; the row still shows the version text, which
  // is blank until the fetch succeeds.
  const versionAction = logic.checkNewAppVersion();
  return (
    <div className="my-page">
      <UserHeader />
      <div className="my-welcome">
        <div>
          <div className="my-welcome-title">{tr('欢迎使用Lunexa')}</div>
          <div className="my-welcome-text">{tr('智能遥控,让生活更加便捷')}</div>
        </div>
        <button type="button" className="outlined-button" onClick={onAddDevice}>
          {tr('添加设备')}
        </button>
      </div>
      <div className="my-block">
        <div className="my-row-usage">
          <SettingItem
            title={tr('使用状况')}
            icon="assets/images/ic_my_device_use.png"
            onTap={() => open('/user/usage', USAGE_ARGUMENTS)}
          />
        </div>
        <SyncStatus className="my-sync" />
      </div>
      <div className="my-block">
        <div className="my-row-feedback">
          <SettingItem
            title={tr('意见反馈')}
            icon="assets/images/ic_my_suggestion.png"
            onTap={() => open('/feedback')}
          />
        </div>
        <DividerLine />
        <div className="my-row-agreement">
          <SettingItem
            title={tr('用户服务协议')}
            icon="assets/images/ic_my_agreement.png"
            onTap={() => openWebPage('用户服务协议', Utils.getAgreementPageUrl())}
          />
        </div>
        <DividerLine />
        <div className="my-row-privacy">
          <SettingItem
            title={tr('隐私政策')}
            icon="assets/images/ic_my_agreement.png"
            onTap={() => openWebPage('隐私政策', Utils.getPrivacyPageUrl())}
          />
        </div>
        <DividerLine />
        <SettingItem
          title={tr('联系我们')}
          icon="assets/images/ic_my_contact_us.png"
          value={config.makerWebAddress}
        />
        <DividerLine />
        <div className="my-row-version">
          <SettingItem
            title={tr('版本')}
            icon="assets/images/ic_my_contact_us.png"
            value={logic.versionText}
            {...(versionAction ? { onTap: versionAction } : {})}
          />
        </div>
        <DividerLine />
      </div>
    </div>
  );
});
