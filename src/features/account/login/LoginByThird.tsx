import { observer } from 'mobx-react-lite';
import { tr } from '../../../shell/translations/tr';
import type { LoginLogic } from './LoginLogic';

/** The social sign-in row: empty until the availability check answers. */
export const LoginByThird = observer(function LoginByThird({ logic }: { logic: LoginLogic }) {
  const buttons = logic.socialButtons;
  if (!buttons) return <div className="login-third" />;
  return (
    <div className="login-third">
      <div className="login-third-title">
        <span className="login-third-line" />
        <span>{tr('其他方式登录')}</span>
        <span className="login-third-line" />
      </div>
      <div className="login-third-buttons">
        <button
          type="button"
          className="login-wechat"
          aria-label="WeChat"
          onClick={() => void logic.onWechatTap()}
        >
          <img src="assets/images/ic_wechat.png" alt="" />
        </button>
        {buttons.ios && (
          <button
            type="button"
            className="login-apple"
            aria-label="Apple"
            onClick={() => void logic.onAppleTap()}
          >
            <img src="assets/images/ic_apple.png" alt="" />
          </button>
        )}
        {buttons.google && (
          <button
            type="button"
            className="login-google"
            aria-label="Google"
            onClick={() => void logic.onGoogleTap()}
          >
            <img src="assets/images/ic_google.png" alt="" />
          </button>
        )}
      </div>
    </div>
  );
});
