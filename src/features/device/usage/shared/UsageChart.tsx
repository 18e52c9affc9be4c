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
import { useColorScheme } from '../../../../views/colorScheme';
import { tokenColor } from '../../../../views/theme';
import '../../../../views/visuallyHidden.css';
import type { UsageChartData } from './UsageChartData';
import { type AxisTick, chartRange, minutesTicks, timeTicks } from './usageAxes';

Chart.register(LineController, LineElement, PointElement, LinearScale, Tooltip);

/** The room of the labels, in rem: they grow with the text size like the page's texts. */
const LEFT_LABELS_WIDTH = 2.5;
const TIME_LABELS_HEIGHT = 2;
const LABEL_SIZE = 0.6875;

/**
 * The chart's colours from the theme's tokens and the size of a rem as they are now (a canvas reads
 * neither CSS variables nor rem).
 */
function chartLook() {
  const ink = (alpha: number) => `rgb(${tokenColor('--app-ink')} / ${alpha})`;
  return {
    rem: Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16,
    line: tokenColor('--app-accent'),
    label: ink(0.6),
    grid: ink(0.08),
    tipGround: tokenColor('--app-surface'),
    tipTitle: ink(0.8),
    tipValue: tokenColor('--app-accent-text'),
    tipBorder: ink(0.1),
  };
}
type ChartLook = ReturnType<typeof chartLook>;

/** Replaces the ticks a scale computed by our own, and gives their labels. */
function fixedTicks(ticks: () => AxisTick[], look: ChartLook) {
  return {
    afterBuildTicks: (scale: Scale) => {
      scale.ticks = ticks().map(({ value }) => ({ value }));
    },
    ticks: {
      autoSkip: false,
      maxRotation: 0,
      includeBounds: true,
      color: look.label,
      font: { size: LABEL_SIZE * look.rem },
      callback: (value: number | string) => ticks().find((t) => t.value === value)?.label ?? '',
    },
  };
}

function chartConfig(
  data: UsageChartData,
  look: ChartLook,
): ChartConfiguration<'line', { x: number; y: number }[]> {
  const range = chartRange(data);
  const xTicks = () => timeTicks(range.minX, range.maxX, data.bottomInterval);
  const yTicks = () => minutesTicks(range.maxY);
  return {
    type: 'line',
    data: {
      datasets: [
        {
          data: data.chartPoints.map((p) => ({ x: p.x, y: p.y })),
          borderColor: look.line,
          backgroundColor: look.line,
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
          backgroundColor: look.tipGround,
          titleColor: look.tipTitle,
          bodyColor: look.tipValue,
          borderColor: look.tipBorder,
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
            scale.height = TIME_LABELS_HEIGHT * look.rem;
          },
          ...fixedTicks(xTicks, look),
        },
        y: {
          type: 'linear',
          min: range.minY,
          max: range.maxY,
          grid: { color: look.grid, drawTicks: false },
          border: { display: false },
          afterFit: (scale) => {
            scale.width = LEFT_LABELS_WIDTH * look.rem;
          },
          ...fixedTicks(yTicks, look),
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
 * The minutes of use drawn as a curved line with a dot per point; redrawn whenever `data` or the colour
 * scheme changes. Screen readers get the same figures as a table.
 */
export const UsageChart = observer(function UsageChart({ data }: { data: UsageChartData }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'line', { x: number; y: number }[]> | null>(null);
  const { chartPoints, minX, maxX, maxY, bottomInterval } = data;
  const scheme = useColorScheme();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the tokens the colours are read from change with the scheme.
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const config = chartConfig({ chartPoints, minX, maxX, maxY, bottomInterval }, chartLook());
    if (chart.current) {
      chart.current.data = config.data;
      if (config.options) chart.current.options = config.options;
      chart.current.update();
    } else {
      chart.current = new Chart(element, config);
    }
  }, [chartPoints, minX, maxX, maxY, bottomInterval, scheme]);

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
