import { observer } from 'mobx-react-lite';
import { useFind } from '../../../shell/registry/useFind';
import { tr } from '../../../shell/translations/tr';
import { UiTextFieldPage } from '../../../views/UiTextFieldPage';
import { SmsFormFrame } from '../sms-form/SmsFormFrame';
import { RegisterLogic } from './RegisterLogic';

/** Creates an account from a user name, a phone number confirmed by an SMS code and a password. */
export const RegisterPage = observer(function RegisterPage() {
  const logic = useFind(RegisterLogic);
  return (
    <SmsFormFrame
      logic={logic}
      className="register-page"
      title={tr('注册')}
      leading={
        <UiTextFieldPage
          textController={logic.nameController}
          hintText={tr('请输入用户名')}
          iconAsset="assets/images/ic_username.png"
        />
      }
      confirmLabel={tr('注册')}
      onConfirm={() => void logic.submit()}
      backLine={tr('已有账号,点击')}
    />
  );
});
