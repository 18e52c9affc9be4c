import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../../../base/translations/tr';
import { closeKeyboard } from '../../../../views/closeKeyboard';
import { FormCardPage } from '../../../../views/FormCardPage';
import { FormConfirmButton } from '../../../../views/FormConfirmButton';
import { FormPhoneField } from '../../../../views/FormPhoneField';
import { UiTextFieldPage } from '../../../../views/UiTextFieldPage';
import type { SmsFormLogic } from './SmsFormLogic';
import './smsForm.css';

interface Props {
  readonly logic: SmsFormLogic;
  /** Class of the page, so each screen can be told apart. */
  readonly className: string;
  readonly title: string;
  /** Fields above the phone field. */
  readonly leading?: ReactNode;
  /** Text of the main button, for screen readers. */
  readonly confirmLabel: string;
  readonly onConfirm: () => void;
  /** The line under the button, before its "登录" link. */
  readonly backLine: string;
}

/** The card of a form confirmed by an SMS code: phone, code with its get-code button, two passwords. */
export const SmsFormFrame = observer(function SmsFormFrame(props: Props) {
  const { logic } = props;
  return (
    <FormCardPage className={`sms-form-page ${props.className}`} title={props.title}>
      {props.leading}
      <FormPhoneField logic={logic} />
      <UiTextFieldPage
        textController={logic.smsCodeController}
        hintText={tr('请输入手机验证码')}
        iconAsset="assets/images/ic_phone.png"
        trailing={
          <button
            type="button"
            className="sms-form-code-button"
            data-counting={logic.isCounting}
            onClick={() => {
              closeKeyboard();
              void logic.onCodeButtonTap();
            }}
          >
            {logic.codeButtonText}
          </button>
        }
      />
      <UiTextFieldPage
        textController={logic.passwordController}
        hintText={tr('请设置您的密码')}
        iconAsset="assets/images/ic_password.png"
        obscure
      />
      <UiTextFieldPage
        textController={logic.confirmController}
        hintText={tr('再次输入您的密码')}
        iconAsset="assets/images/ic_password.png"
        obscure
      />
      <FormConfirmButton
        className="sms-form-confirm"
        label={props.confirmLabel}
        active={logic.isInputValid}
        onConfirm={props.onConfirm}
      />
      <div className="sms-form-back">
        {props.backLine}
        <button type="button" className="sms-form-login" onClick={() => logic.backToLogin()}>
          {tr('登录')}
        </button>
      </div>
    </FormCardPage>
  );
});
