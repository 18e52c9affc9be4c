import { observer } from 'mobx-react-lite';
import { tr } from '../../../../base/translations/tr';
import { IconTitle } from '../../../../views/IconTitle';
import { UsageChart } from './UsageChart';
import type { UsageChartData } from './UsageChartData';
import { UsageRing } from './UsageRing';
import './usage.css';

/** One figure of the summary card: caption, value and unit keys; null leaves the cell empty. */
export type UsageCell = {
  readonly caption: string;
  readonly value: string | number;
  readonly unit: string;
} | null;

interface Props {
  readonly weekCount: number;
  /** Row 1 left, row 1 right, row 2 left, row 2 right. */
  readonly cells: readonly [UsageCell, UsageCell, UsageCell, UsageCell];
  readonly chart: UsageChartData;
}

function Cell({ cell }: { cell: UsageCell }) {
  if (cell === null) return <div className="usage-cell" />;
  return (
    <div className="usage-cell" data-key={cell.caption}>
      <div className="usage-cell-caption">{tr(cell.caption)}</div>
      <div>
        <span className="usage-cell-value">{cell.value}</span>
        <span className="usage-cell-unit">{tr(cell.unit)}</span>
      </div>
    </div>
  );
}

/** The summary card with the week's ring and four figures, and the card with the minutes chart. */
export const UsageCards = observer(function UsageCards({ weekCount, cells, chart }: Props) {
  return (
    <div className="usage-cards">
      <section className="usage-card usage-summary-card">
        <IconTitle title={tr('使用情况')} />
        <div className="usage-summary">
          <UsageRing size={129}>
            <div>
              <span className="usage-week-count">{weekCount}</span>
              <span className="usage-week-unit">{tr('次')}</span>
            </div>
            <div className="usage-week-caption">{tr('本周使用次数')}</div>
          </UsageRing>
          <div className="usage-figures">
            <div className="usage-figures-title">{tr('智能眼部能量仪')}</div>
            <div className="usage-cells">
              {cells.map((cell, index) => (
                // The four cells have fixed places; the index is their identity.
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions
                <Cell key={index} cell={cell} />
              ))}
            </div>
          </div>
        </div>
      </section>
      <section className="usage-card usage-chart-card">
        <IconTitle title={tr('使用统计')} />
        <div className="usage-chart-unit">{tr('分钟')}</div>
        <UsageChart data={chart} />
      </section>
    </div>
  );
});
