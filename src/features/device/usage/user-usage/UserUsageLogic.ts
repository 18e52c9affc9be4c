import { format } from 'date-fns';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { UseByDay } from '../../../../api/records/UseByDay';
import type { UseStatistics } from '../../../../api/records/UseStatistics';
import type { UserRepository } from '../../../../api/UserRepository';
import { Controller } from '../../../../shell/controller/Controller';
import { logUtil } from '../../../../shell/log/logUtil';
import { DAY_MS, SIX_DAYS_MS } from '../currentWeek';
import { localDateTime } from '../localTime';
import { parseDecimal } from '../parseDecimal';
import {
  DAY_INTERVAL_MS,
  EMPTY_CHART_MAX_X,
  EMPTY_CHART_MIN_X,
  type UsageChartData,
  type UsagePoint,
} from '../UsageChartData';
import { readUsageArguments } from '../usageArguments';

/** The two server reads the screen needs. */
export type UsageSource = Pick<UserRepository, 'getUseStatistics' | 'getUseListByDay'>;

/** Number of date labels the seven-day window is divided by. */
const LABEL_STEPS = 5;

const minutesOf = (hours: string | null): number => parseDecimal(hours ?? '0.0') * 60;

interface Figures {
  weekCount: number;
  weekMinutes: number;
  todayCount: number;
  todayMinutes: number;
  chartPoints: UsagePoint[];
  minX: number;
  maxX: number;
  maxY: number;
  bottomInterval: number;
}

/** The account's usage from the server's statistics: today, this week and the last seven days. */
export class UserUsageLogic extends Controller {
  readonly did: number;
  readonly battery: number;
  weekCount = 0;
  weekMinutes = 0;
  todayCount = 0;
  todayMinutes = 0;
  chartPoints: UsagePoint[] = [];
  minX = EMPTY_CHART_MIN_X;
  maxX = EMPTY_CHART_MAX_X;
  maxY = 0;
  bottomInterval = DAY_INTERVAL_MS;

  constructor(
    args: unknown,
    private readonly repository: UsageSource,
    private readonly now: () => number = Date.now,
  ) {
    super();
    ({ did: this.did, battery: this.battery } = readUsageArguments(args));
    makeObservable<UserUsageLogic, 'apply'>(this, {
      weekCount: observable,
      weekMinutes: observable,
      todayCount: observable,
      todayMinutes: observable,
      chartPoints: observableRef,
      minX: observable,
      maxX: observable,
      maxY: observable,
      bottomInterval: observable,
      apply: action,
    });
  }

  override onInit(): void {
    void this.getUseStatistics();
  }

  /** What the chart draws: the seven-day window with its label spacing. */
  get chart(): UsageChartData {
    return {
      points: this.chartPoints,
      minX: this.minX,
      maxX: this.maxX,
      maxY: this.maxY,
      xInterval: this.bottomInterval,
    };
  }

  /**
   * Reads the statistics, then the per-day list, and shows them together. An unreadable entry ends
   * the update and the screen keeps what it showed.
   */
  async getUseStatistics(): Promise<void> {
    const statistics = await this.repository.getUseStatistics();
    if (statistics === null || this.isClosed) return;
    try {
      const figures = this.totals(statistics);
      const days = await this.repository.getUseListByDay();
      if (this.isClosed) return;
      logUtil.logD(`使用次数 = ${days.length}`);
      this.addDays(figures, days);
      logUtil.logD(`maxY = ${figures.maxY}`);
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
      chartPoints: [],
      maxY: this.maxY,
      ...this.window(),
    };
  }

  private window(): Pick<Figures, 'minX' | 'maxX' | 'bottomInterval'> {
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
      if (figures.maxY < minutes + 1) figures.maxY = minutes + 1;
      figures.chartPoints.push({ x: localDateTime(day.createTime), y: minutes });
    }
  }

  private apply(figures: Figures): void {
    Object.assign(this, figures);
  }
}
