import { observer } from 'mobx-react-lite';
import { tr } from '../../../base/translations/tr';
import { useFind } from '../../../views/useFind';
import { SmsFormFrame } from '../shared/sms-form/SmsFormFrame';
import { ResetpwdLogic } from './ResetpwdLogic';

/** Sets a new password for a phone number confirmed by an SMS code. */
export const ResetpwdPage = observer(function ResetpwdPage() {
  const logic = useFind(ResetpwdLogic);
  return (
    <SmsFormFrame
      logic={logic}
      className="resetpwd-page"
      title={tr('重置密码')}
      confirmLabel={tr('重置密码')}
      onConfirm={() => void logic.submit()}
      backLine={tr('点击返回')}
    />
  );
});
