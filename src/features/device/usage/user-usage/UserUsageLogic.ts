import { format } from 'date-fns';
import { action, makeObservable, observable } from 'mobx';
import type { UserRepository } from '../../../../api/UserRepository';
import { Controller } from '../../../../base/controller/Controller';
import { logUtil } from '../../../../base/log/logUtil';
import type { UseByDay } from '../../../../records/UseByDay';
import type { UseStatistics } from '../../../../records/UseStatistics';
import { DAY_MS, SIX_DAYS_MS } from '../shared/currentWeek';
import { localDateTime } from '../shared/localTime';
import { parseDecimal } from '../shared/parseDecimal';
import type { UsagePoint } from '../shared/UsageChartData';
import { UsageChartState } from '../shared/UsageChartState';
import { readUsageArguments } from '../shared/usageArguments';

/** The two server reads the screen needs. */
export type UsageSource = Pick<UserRepository, 'getUseStatistics' | 'getUseListByDay'>;

/** Number of date labels the seven-day window is divided by. */
const LABEL_STEPS = 5;

const minutesOf = (hours: string | null): number => parseDecimal(hours ?? '0.0') * 60;

interface Figures {
  readonly weekCount: number;
  readonly weekMinutes: number;
  readonly todayCount: number;
  readonly todayMinutes: number;
  readonly chart: {
    chartPoints: UsagePoint[];
    minX: number;
    maxX: number;
    maxY: number;
    bottomInterval: number;
  };
}

/** The account's usage from the server's statistics: today, this week and the last seven days. */
export class UserUsageLogic extends Controller {
  readonly did: number;
  readonly battery: number;
  weekCount = 0;
  weekMinutes = 0;
  todayCount = 0;
  todayMinutes = 0;
  /** The statistics could not be read: the screen offers a retry rather than zeros that look like no use. */
  loadFailed = false;
  /** The last seven days, with a date label every `bottomInterval`. */
  readonly chart = new UsageChartState();

  constructor(
    args: unknown,
    private readonly repository: UsageSource,
    private readonly now: () => number = Date.now,
  ) {
    super();
    ({ did: this.did, battery: this.battery } = readUsageArguments(args));
    makeObservable<UserUsageLogic, 'apply' | 'setLoadFailed'>(this, {
      weekCount: observable,
      weekMinutes: observable,
      todayCount: observable,
      todayMinutes: observable,
      loadFailed: observable,
      apply: action,
      setLoadFailed: action,
    });
  }

  override onInit(): void {
    void this.getUseStatistics();
  }

  /**
   * Reads the statistics, then the per-day list, and shows them together. An unreadable entry ends
   * the update and the screen keeps what it showed. Failed statistics leave the screen in its failed
   * state; calling this again retries.
   */
  async getUseStatistics(): Promise<void> {
    this.setLoadFailed(false);
    const statistics = await this.repository.getUseStatistics();
    if (this.isClosed) return;
    if (statistics === null) {
      this.setLoadFailed(true);
      return;
    }
    try {
      const figures = this.totals(statistics);
      const days = await this.repository.getUseListByDay();
      if (this.isClosed) return;
      logUtil.logD(`使用次数 = ${days.length}`);
      this.addDays(figures, days);
      logUtil.logD(`maxY = ${figures.chart.maxY}`);
      this.apply(figures);
    } catch (error) {
      logUtil.logE(`usage statistics not shown: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private totals(statistics: UseStatistics): Figures {
    return {
      weekCount: statistics.totalUseNum ?? 0,
      weekMinutes: Math.trunc((statistics.totalUseTime ?? 0) * 60),
      todayCount: statistics.useNum ?? 0,
      todayMinutes: Math.trunc(minutesOf(statistics.useTime)),
      chart: { chartPoints: [], maxY: this.chart.maxY, ...this.window() },
    };
  }

  private window(): { minX: number; maxX: number; bottomInterval: number } {
    const now = this.now();
    const minX = localDateTime(`${format(now - SIX_DAYS_MS, 'yyyy-MM-dd')} 00:00:01`);
    const maxX = localDateTime(`${format(now, 'yyyy-MM-dd')} 23:59:59`);
    const wholeDays = Math.trunc((maxX - minX) / DAY_MS);
    return { minX, maxX, bottomInterval: (wholeDays / LABEL_STEPS) * DAY_MS };
  }

  private addDays(figures: Figures, days: readonly UseByDay[]): void {
    for (const day of days) {
      logUtil.logD(`使用 = ${day.createTime}`);
      const minutes = minutesOf(day.useTime);
      const chart = figures.chart;
      if (chart.maxY < minutes + 1) chart.maxY = minutes + 1;
      chart.chartPoints.push({ x: localDateTime(day.createTime), y: minutes });
    }
  }

  private setLoadFailed(failed: boolean): void {
    this.loadFailed = failed;
  }

  private apply({ chart, ...counts }: Figures): void {
    Object.assign(this, counts);
    this.chart.show(chart);
  }
}
