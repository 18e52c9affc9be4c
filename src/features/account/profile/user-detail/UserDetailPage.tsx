/*
 * Draws the profile as a column of rows and sends each tap one of two ways. Plain navigation goes
 * through `open`, which pushes a named route, while the avatar and logout taps go to
 * `UserDetailLogic`, which needs permissions, popups and the store. The displayed values come
 * straight from `UserController.user`, so the page keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { Navigator } from '../../../../app/navigator/Navigator';
import { registry } from '../../../../base/registry/Registry';
import { tr } from '../../../../base/translations/tr';
import { Utils } from '../../../../base/utils/Utils';
import { UserController } from '../../../../storage/UserController';
import { BigButton } from '../../../../views/BigButton';
import { DividerLine } from '../../../../views/DividerLine';
import { SettingItem } from '../../../../views/SettingItem';
import { UiPage } from '../../../../views/UiPage';
import { useFind } from '../../../../views/useFind';
import { UserDetailLogic } from './UserDetailLogic';
import './userDetail.css';

/**
 * Builds a tap handler instead of navigating at once: `open('/resetPwd')` during a render does
 * nothing until the row is tapped. The navigator is looked up at that moment, so it need not be
 * registered when the module loads.
 */
function open(name: string): () => void {
  return () => void registry.find(Navigator).toNamed(name);
}

/** The signed-in user's profile; redrawn whenever the stored user changes. */
export const UserDetailPage = observer(function UserDetailPage() {
  const logic = useFind(UserDetailLogic);
  // Can be null, for which the rows fall back to empty strings and the avatar circle stays without
  // an image. Reading it inside the `observer` body is what subscribes the page to changes.
  const user = useFind(UserController).user;
  return (
    <UiPage title={tr('个人信息')}>
      <div className="user-detail">
        <div className="user-detail-band" />
        <button type="button" className="user-detail-avatar-row" onClick={() => void logic.onAvatarTap()}>
          <span className="user-detail-avatar-title">{tr('头像')}</span>
          <span className="user-detail-avatar">{user?.avatar ? <img src={user.avatar} alt="" /> : null}</span>
        </button>
        <div className="user-detail-band" />
        <div className="user-detail-row-name">
          <SettingItem title={tr('用户名')} value={user?.name ?? ''} onTap={open('/user/update/name')} />
        </div>
        <DividerLine />
        <div className="user-detail-row-details">
          <SettingItem title={tr('详细信息')} onTap={open('/user/detailInfo')} />
        </div>
        <DividerLine />
        <div className="user-detail-row-phone">
          <SettingItem title={tr('手机号')} value={Utils.getPhoneStr(user?.phone ?? '')} />
        </div>
        <DividerLine />
        <div className="user-detail-row-email">
          <SettingItem title={tr('邮箱')} value={user?.email ?? ''} onTap={open('/user/update/email')} />
        </div>
        <DividerLine />
        <div className="user-detail-row-password">
          <SettingItem title={tr('修改密码')} onTap={open('/resetPwd')} />
        </div>
        <div className="user-detail-logout">
          <BigButton text={tr('退出账号')} active onTap={() => void logic.logout()} />
        </div>
        <div className="user-detail-cancel">
          <span>{tr('不想继续使用Lunexa？')}</span>
          <button type="button" className="user-detail-cancel-link" onClick={open('/user/logout')}>
            {tr('注销账号')}
          </button>
        </div>
      </div>
    </UiPage>
  );
});
