/*
 * Shows either a retry view or the usage cards, depending on whether the controller's last
 * statistics read failed. The retry calls the same read again, which clears the failed flag first,
 * so the cards return with their earlier figures while the request is running. As an observer, the
 * page renders again when the controller's observable fields change.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../../base/translations/tr';
import { ErrorStateWidget } from '../../../../views/ErrorStateWidget';
import { UiPage } from '../../../../views/UiPage';
import { useFind } from '../../../../views/useFind';
import { UsageCards } from '../shared/UsageCards';
import { UserUsageLogic } from './UserUsageLogic';

/** The account's uses: today, this week and the last seven days from the server. */
export const UserUsagePage = observer(function UserUsagePage() {
  const logic = useFind(UserUsageLogic);
  return (
    <UiPage title={tr('眼部能量仪')}>
      {logic.loadFailed ? (
        <div className="usage-failed">
          <ErrorStateWidget buttonText={tr('重试')} onTap={() => void logic.getUseStatistics()} />
        </div>
      ) : (
        <UsageCards
          weekCount={logic.weekCount}
          cells={[
            { caption: '今日使用', value: logic.todayCount, unit: '次' },
            { caption: '使用时间', value: logic.todayMinutes, unit: '分钟' },
            { caption: '本周使用', value: logic.weekMinutes, unit: '分钟' },
            null,
          ]}
          chart={logic.chart}
        />
      )}
    </UiPage>
  );
});
