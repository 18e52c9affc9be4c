/*
 * Draws a sign-in button for each provider that `socialButtons` allows and passes its tap to the
 * matching method of the login controller. The row is an observer, so it fills in once the
 * controller sets the flags.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../base/translations/tr';
import type { LoginLogic } from './LoginLogic';

/**
 * `kind` makes both the class and the image name: "wechat" gives login-wechat and ic_wechat.png,
 * so a new kind needs a style and a picture under that name.
 */
function SocialButton({ kind, label, onTap }: { kind: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={`login-${kind}`} aria-label={label} onClick={onTap}>
      <img src={`assets/images/ic_${kind}.png`} alt="" />
    </button>
  );
}

/** The social sign-in row: empty until the availability check answers. */
export const LoginByThird = observer(function LoginByThird({ logic }: { logic: LoginLogic }) {
  const buttons = logic.socialButtons;
  // Null means that no answer has come yet, which differs from an answer whose flags are all
  // false.
  if (!buttons) return <div className="login-third" />;
  return (
    <div className="login-third">
      <div className="login-third-title">
        <span className="login-third-line" />
        <span>{tr('其他方式登录')}</span>
        <span className="login-third-line" />
      </div>
      <div className="login-third-buttons">
        {buttons.weChat && (
          <SocialButton kind="wechat" label="WeChat" onTap={() => void logic.onWechatTap()} />
        )}
        {buttons.ios && <SocialButton kind="apple" label="Apple" onTap={() => void logic.onAppleTap()} />}
        {buttons.google && (
          <SocialButton kind="google" label="Google" onTap={() => void logic.onGoogleTap()} />
        )}
      </div>
    </div>
  );
});
