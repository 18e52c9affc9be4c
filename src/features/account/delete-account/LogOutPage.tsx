/*
 * Shows what is lost with the account and passes the user's two actions to `LogOutLogic`. The
 * checkbox writes `riskAccepted`, and the observer then renders the box and the button with the
 * new value. A tap goes to `onDeleteTap`, which checks the risk again, so the rule does not rest
 * on the button's active state.
 */
import { Checkbox } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../base/translations/tr';
import { BigButton } from '../../../views/BigButton';
import { theme } from '../../../views/theme';
import { UiPage } from '../../../views/UiPage';
import { useFind } from '../../../views/useFind';
import { LogOutLogic } from './LogOutLogic';
import '../../../views/nativeChoices.css';
import './logOut.css';

/** What deleting the account clears, the risk box and the delete button. */
export const LogOutPage = observer(function LogOutPage() {
  const logic = useFind(LogOutLogic);
  // `riskAccepted` has to be read during this render, because the observer tracks just what is
  // read here.
  return (
    <UiPage title={tr('注销账号')} backgroundColor={theme.surface}>
      <div className="log-out-page">
        <p className="log-out-heading">{tr('账号被注销后，以下信息将被清空，无法找回')}</p>
        <p className="log-out-item">{tr('(1) 您的个人资料，以及APP存储的记录信息')}</p>
        <p className="log-out-item">{tr('(2) 智能眼罩连接记录信息')}</p>
        <div className="log-out-risk">
          <Checkbox
            className="log-out-risk-box"
            checked={logic.riskAccepted}
            onChange={(checked) => logic.setRiskAccepted(checked)}
          >
            {tr('我已了解风险')}
          </Checkbox>
        </div>
        <BigButton
          text={tr('注销账号')}
          active={logic.riskAccepted}
          onTap={() => void logic.onDeleteTap()}
          margin="16px 16px 32px"
        />
      </div>
    </UiPage>
  );
});
