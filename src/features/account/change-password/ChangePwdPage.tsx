/*
 * Shows two obscured password fields and a confirm button, all driven by `ChangePwdLogic`. Typing
 * goes into the logic's text controllers, its reaction updates `inputValid`, and `observer`
 * renders the button again with the new state.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../base/translations/tr';
import { BigButton } from '../../../views/BigButton';
import { InputRow } from '../../../views/InputRow';
import { UiPage } from '../../../views/UiPage';
import { useFind } from '../../../views/useFind';
import { ChangePwdLogic } from './ChangePwdLogic';

/** A new password for the signed-in user, typed twice. */
export const ChangePwdPage = observer(function ChangePwdPage() {
  // The page keeps no state of its own; `submit` validates the fields again, so correctness does
  // not depend on the button's `active` flag.
  const logic = useFind(ChangePwdLogic);
  return (
    <UiPage title={tr('修改密码')}>
      <div className="change-pwd-page">
        <InputRow
          caption={tr('新密码')}
          textController={logic.newPwdController}
          hintText={tr('请输入新密码')}
          obscure
        />
        <InputRow
          caption={tr('确认密码')}
          textController={logic.confirmPwdController}
          hintText={tr('请再次输入新密码')}
          obscure
        />
        <BigButton
          text={tr('确认修改')}
          active={logic.inputValid}
          onTap={() => void logic.submit()}
          margin="40px 16px 0"
        />
      </div>
    </UiPage>
  );
});
