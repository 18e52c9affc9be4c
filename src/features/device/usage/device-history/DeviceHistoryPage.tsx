/*
 * Shows the controller's week totals, today's row and the battery through UsageCards, redrawing as
 * the observed fields change.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../../base/translations/tr';
import { UiPage } from '../../../../views/UiPage';
import { useFind } from '../../../../views/useFind';
import { UsageCards } from '../shared/UsageCards';
import { DeviceHistoryLogic } from './DeviceHistoryLogic';

/** One device's uses of this week and its battery. */
export const DeviceHistoryPage = observer(function DeviceHistoryPage() {
  const logic = useFind(DeviceHistoryLogic);
  // Null before the answer, after a failed read or on a day without uses; the cells then show
  // zero.
  const today = logic.todayRow;
  // The battery level of 0 to 5 becomes a percentage in steps of 20, so 3 shows 60.
  return (
    <UiPage title={tr('眼部能量仪')}>
      <div className="device-history" aria-busy={!logic.loaded}>
        <UsageCards
          weekCount={logic.weekCount}
          cells={[
            { caption: '今日使用', value: today?.totalUseCounts ?? '0', unit: '次' },
            { caption: '使用时间', value: today?.totalUseTime ?? 0, unit: '分钟' },
            { caption: '目前电量', value: logic.battery * 20, unit: '%' },
            { caption: '本周使用', value: logic.weekMinutes, unit: '分钟' },
          ]}
          chart={logic.chart}
        />
      </div>
    </UiPage>
  );
});
