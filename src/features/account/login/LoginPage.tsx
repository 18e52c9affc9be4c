/*
 * Draws the sign-in form and hands what happens on it to one LoginLogic, found through the
 * registry hook. The password text lives in the logic's controller, so `submit` reads it from
 * there and no value is passed along. The social row below the card gets the same logic, which
 * lets the logic's single gate cover the form button and the social buttons alike.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../base/translations/tr';
import { FormCardPage } from '../../../views/FormCardPage';
import { FormConfirmButton } from '../../../views/FormConfirmButton';
import { FormPhoneField } from '../../../views/FormPhoneField';
import { UiTextFieldPage } from '../../../views/UiTextFieldPage';
import { useFind } from '../../../views/useFind';
import { LoginByThird } from './LoginByThird';
import { LoginLogic } from './LoginLogic';
import './login.css';

/** Sign-in by phone and password, or through a social kit. */
export const LoginPage = observer(function LoginPage() {
  // Reading `isInputValid` during render is what makes the observer wrapper draw the button again
  // when the phone number becomes usable.
  const logic = useFind(LoginLogic);
  return (
    <FormCardPage className="login-page" title={tr('登录')} below={<LoginByThird logic={logic} />}>
      <FormPhoneField logic={logic} />
      <UiTextFieldPage
        textController={logic.passwordController}
        hintText={tr('请输入密码')}
        iconAsset="assets/images/ic_password.png"
        obscure
      />
      <FormConfirmButton
        className="login-confirm"
        label={tr('登录')}
        active={logic.isInputValid}
        onConfirm={() => void logic.submit()}
      />
      <div className="login-links">
        <button type="button" className="login-forget" onClick={() => logic.openForgetPwd()}>
          {tr('忘记密码')}
        </button>
        <button type="button" className="login-register" onClick={() => logic.openRegister()}>
          {tr('注册')}
        </button>
      </div>
    </FormCardPage>
  );
});
