import { format } from 'date-fns';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../base/controller/Controller';
import { logUtil } from '../../../../base/log/logUtil';
import type { DbProvider } from '../../../../storage/DbProvider';
import type { EyeUseDayQuery } from '../../../../storage/EyeUseDayQuery';
import { currentWeek, DAY_MS } from '../shared/currentWeek';
import { localMidnight } from '../shared/localTime';
import { DAY_INTERVAL_MS, type UsagePoint } from '../shared/UsageChartData';
import { UsageChartState } from '../shared/UsageChartState';
import { readUsageArguments } from '../shared/usageArguments';

/** The per-day reads the screen needs from the usage database. */
export type DayRowSource = Pick<DbProvider, 'getAllByDay'>;

/** This week's uses of one device, Monday to Sunday, from the local usage database. */
export class DeviceHistoryLogic extends Controller {
  readonly did: number;
  readonly battery: number;
  dayRows: EyeUseDayQuery[] = [];
  todayRow: EyeUseDayQuery | null = null;
  weekCount = 0;
  weekMinutes = 0;
  /** Whether the database has answered (with rows or with an error). */
  loaded = false;
  /** The week's climbing line, one date label a day. */
  readonly chart = new UsageChartState();

  constructor(
    args: unknown,
    private readonly db: DayRowSource,
    private readonly now: () => number = Date.now,
  ) {
    super();
    ({ did: this.did, battery: this.battery } = readUsageArguments(args));
    makeObservable<DeviceHistoryLogic, 'fill' | 'markLoaded'>(this, {
      dayRows: observableRef,
      todayRow: observableRef,
      weekCount: observable,
      weekMinutes: observable,
      loaded: observable,
      fill: action,
      markLoaded: action,
    });
  }

  override onInit(): void {
    void this.query();
  }

  /** Reads this week's per-day rows and sums them into the figures and the climbing line. */
  async query(): Promise<void> {
    const now = this.now();
    const week = currentWeek(now);
    let rows: EyeUseDayQuery[];
    try {
      rows = await this.db.getAllByDay(this.did, week.start, week.end + DAY_MS);
    } catch (error) {
      // The figures stay at zero; the database has logged why it could not answer.
      logUtil.logE(`usage of the week not read: ${String(error)}`);
      this.markLoaded();
      return;
    }
    if (this.isClosed) return;
    this.fill(week, rows, format(now, 'yyyy-MM-dd'));
    this.markLoaded();
  }

  private markLoaded(): void {
    this.loaded = true;
  }

  private fill(week: { start: number; end: number }, rows: EyeUseDayQuery[], today: string): void {
    this.dayRows = rows;
    const points: UsagePoint[] = [];
    let maxY = this.chart.maxY;
    for (const row of rows) {
      logUtil.logD(`按天 = ${row.day}  ${row.totalUseTime}  ${row.totalUseCounts}`);
      if (row.day === today) this.todayRow = row;
      this.weekCount += row.totalUseCounts ?? 0;
      this.weekMinutes += row.totalUseTime ?? 0;
      if (row.day !== null) points.push({ x: localMidnight(row.day), y: this.weekMinutes });
      if (maxY < this.weekMinutes) maxY = this.weekMinutes;
    }
    this.chart.show({
      chartPoints: points,
      minX: week.start,
      maxX: week.end,
      maxY,
      bottomInterval: DAY_INTERVAL_MS,
    });
  }
}
