import {
  Chart,
  type ChartConfiguration,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  type Scale,
  Tooltip,
} from 'chart.js';
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { tr } from '../../../../base/translations/tr';
import { theme } from '../../../../views/theme';
import '../../../../views/visuallyHidden.css';
import type { UsageChartData } from './UsageChartData';
import { type AxisTick, chartRange, minutesTicks, timeTicks } from './usageAxes';

Chart.register(LineController, LineElement, PointElement, LinearScale, Tooltip);

const LEFT_LABELS_WIDTH = 40;
const TIME_LABELS_HEIGHT = 32;

/** Replaces the ticks a scale computed by our own, and gives their labels. */
function fixedTicks(ticks: () => AxisTick[]) {
  return {
    afterBuildTicks: (scale: Scale) => {
      scale.ticks = ticks().map(({ value }) => ({ value }));
    },
    ticks: {
      autoSkip: false,
      maxRotation: 0,
      includeBounds: true,
      color: 'rgba(0, 0, 0, 0.6)',
      font: { size: 11 },
      callback: (value: number | string) => ticks().find((t) => t.value === value)?.label ?? '',
    },
  };
}

function chartConfig(data: UsageChartData): ChartConfiguration<'line', { x: number; y: number }[]> {
  const range = chartRange(data);
  const xTicks = () => timeTicks(range.minX, range.maxX, data.bottomInterval);
  const yTicks = () => minutesTicks(range.maxY);
  return {
    type: 'line',
    data: {
      datasets: [
        {
          data: data.chartPoints.map((p) => ({ x: p.x, y: p.y })),
          borderColor: theme.accent,
          backgroundColor: theme.accent,
          borderWidth: 5,
          tension: 0.4,
          cubicInterpolationMode: 'monotone',
          fill: false,
          pointRadius: 4,
          pointHoverRadius: 6,
          // Dots at the top or an end of the axes stay whole instead of being cut at the plot's edge.
          clip: 8,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      parsing: false,
      // Room for the date label of a tick at the right end, which is centred on it.
      layout: { padding: { top: 8, right: 18 } },
      animation: { duration: 150 },
      interaction: { mode: 'nearest', intersect: false },
      plugins: {
        legend: { display: false },
        tooltip: {
          backgroundColor: 'rgba(255, 255, 255, 0.8)',
          titleColor: '#333',
          bodyColor: theme.accent,
          borderColor: theme.divider,
          borderWidth: 1,
          displayColors: false,
          callbacks: {
            title: () => '',
            label: (item) => String(Math.round((item.parsed.y ?? 0) * 10) / 10),
          },
        },
      },
      scales: {
        x: {
          type: 'linear',
          min: range.minX,
          max: range.maxX,
          grid: { display: false },
          border: { display: false },
          afterFit: (scale) => {
            scale.height = TIME_LABELS_HEIGHT;
          },
          ...fixedTicks(xTicks),
        },
        y: {
          type: 'linear',
          min: range.minY,
          max: range.maxY,
          grid: { color: 'rgba(0, 0, 0, 0.08)', drawTicks: false },
          border: { display: false },
          afterFit: (scale) => {
            scale.width = LEFT_LABELS_WIDTH;
          },
          ...fixedTicks(yTicks),
        },
      },
    },
  };
}

/** The points as a table for screen readers, one row per point: the day and its minutes. */
const PointsTable = observer(function PointsTable({ points }: { points: UsageChartData['chartPoints'] }) {
  return (
    <table className="visually-hidden">
      <caption>{tr('每天的使用分钟数')}</caption>
      <thead>
        <tr>
          <th scope="col">{tr('日期')}</th>
          <th scope="col">{tr('分钟')}</th>
        </tr>
      </thead>
      <tbody>
        {points.length === 0 ? (
          <tr className="usage-chart-none">
            <td colSpan={2}>{tr('暂无使用记录')}</td>
          </tr>
        ) : (
          points.map((p) => (
            <tr key={p.x}>
              <td>{format(p.x, 'MM-dd')}</td>
              <td>{Math.round(p.y * 10) / 10}</td>
            </tr>
          ))
        )}
      </tbody>
    </table>
  );
});

/**
 * The minutes of use drawn as a curved line with a dot per point; redrawn whenever `data` changes.
 * Screen readers get the same figures as a table.
 */
export const UsageChart = observer(function UsageChart({ data }: { data: UsageChartData }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'line', { x: number; y: number }[]> | null>(null);
  const { chartPoints, minX, maxX, maxY, bottomInterval } = data;

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const config = chartConfig({ chartPoints, minX, maxX, maxY, bottomInterval });
    if (chart.current) {
      chart.current.data = config.data;
      if (config.options) chart.current.options = config.options;
      chart.current.update();
    } else {
      chart.current = new Chart(element, config);
    }
  }, [chartPoints, minX, maxX, maxY, bottomInterval]);

  useEffect(
    () => () => {
      chart.current?.destroy();
      chart.current = null;
    },
    [],
  );

  return (
    <div className="usage-chart">
      <div className="usage-chart-drawing" aria-hidden="true">
        <canvas ref={canvas} />
      </div>
      <PointsTable points={chartPoints} />
    </div>
  );
});
