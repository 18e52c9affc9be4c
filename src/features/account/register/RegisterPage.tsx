import { observer } from 'mobx-react-lite';
import { tr } from '../../../base/translations/tr';
import { UiTextFieldPage } from '../../../views/UiTextFieldPage';
import { useFind } from '../../../views/useFind';
import { SmsFormFrame } from '../shared/sms-form/SmsFormFrame';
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
