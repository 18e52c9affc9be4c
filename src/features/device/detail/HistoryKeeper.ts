import {
  asyncScheduler,
  concatMap,
  debounceTime,
  from,
  map,
  merge,
  type Observable,
  type SchedulerLike,
  Subject,
  type Subscription,
  tap,
} from 'rxjs';
import type { UserRepository } from '../../../api/UserRepository';
import type { UsageSync } from '../../../app/startup/UsageSync';
import { logUtil } from '../../../base/log/logUtil';
import { Util } from '../../../base/log/Util';
import type { LoadingOverlay } from '../../../base/overlay/loadingOverlay';
import { tr } from '../../../base/translations/tr';
import type { EyeRun } from '../../../records/EyeRun';

/** Quiet time after the last stored history row before the rows go to the server. */
export const UPLOAD_QUIET_MS = 1000;
export interface HistoryKeeperDeps {
  /** The device's server id, whose rows this keeper stores and uploads. */
  readonly serverId: number;
  /** The device's MAC, for the upload's log line. */
  readonly mac: string;
  readonly repository: Pick<UserRepository, 'getEyeRunsForUpload' | 'addEyeRun' | 'uploadUseRecords'>;
  /** Counts the waiting uses and runs every upload of them. */
  readonly sync: Pick<UsageSync, 'uploadDevice' | 'recount'>;
  readonly overlay: LoadingOverlay;
  /** Where the quiet time runs; the event loop's timers by default. */
  readonly scheduler?: SchedulerLike;
}

type HistoryEvent = { readonly kind: 'row'; readonly run: EyeRun } | { readonly kind: 'end' };

/**
 * Stores the history rows of one device and uploads them. The mask forgets a use once it has sent
 * it, so a row the database refused is kept and stored again with the next row and at the end of
 * the series; only what still fails then is reported. The uploads run through the app's usage sync.
 */
export class HistoryKeeper {
  /** Rows the database refused so far, in arrival order. */
  private unstored: EyeRun[] = [];
  private uploading: Promise<void> | null = null;
  private uploadWanted = false;

  constructor(private readonly deps: HistoryKeeperDeps) {}

  /**
   * Stores each row in arrival order; uploads once the rows have been quiet for a second. Ending the
   * returned subscription stops the listening and the upload, but the rows already received are still
   * stored: the mask has forgotten them.
   */
  follow(rows: Observable<EyeRun>, ends: Observable<void>): Subscription {
    const stored = new Subject<void>();
    const received = new Subject<HistoryEvent>();
    received.pipe(concatMap((event) => from(this.handle(event)))).subscribe((anyStored) => {
      if (!anyStored) return;
      void this.deps.sync.recount();
      stored.next();
    });
    const subscription = merge(
      rows.pipe(
        tap(() => Util.printLog('同步用户历史数据')),
        map((run): HistoryEvent => ({ kind: 'row', run })),
      ),
      ends.pipe(map((): HistoryEvent => ({ kind: 'end' }))),
    ).subscribe((event) => received.next(event));
    subscription.add(() => received.complete());
    subscription.add(
      stored.pipe(debounceTime(UPLOAD_QUIET_MS, this.deps.scheduler ?? asyncScheduler)).subscribe(() => {
        Util.printLog('上传用户数据');
        void this.uploadUserRecords();
      }),
    );
    return subscription;
  }

  /** Offers the device's rows not yet accepted to the server; a call during an upload runs once more after it. */
  uploadUserRecords(): Promise<void> {
    this.uploadWanted = true;
    this.uploading ??= this.uploadWhileWanted().finally(() => {
      this.uploading = null;
    });
    return this.uploading;
  }

  /** Stores the held rows and the new one; true when anything was stored. */
  private async handle(event: HistoryEvent): Promise<boolean> {
    const pending = event.kind === 'row' ? [...this.unstored, event.run] : this.unstored;
    this.unstored = [];
    let anyStored = false;
    for (const run of pending) {
      if (await this.deps.repository.addEyeRun(run)) anyStored = true;
      else this.unstored.push(run);
    }
    if (event.kind === 'end') this.closeSeries();
    return anyStored;
  }

  private closeSeries(): void {
    const { overlay } = this.deps;
    if (this.unstored.length === 0) {
      if (overlay.isVisible && !overlay.showsError) overlay.showSuccess(tr('使用数据保存完成'));
      return;
    }
    logUtil.logE(`${this.unstored.length} history rows could not be stored`);
    overlay.showError(tr('使用数据保存失败'));
  }

  private async uploadWhileWanted(): Promise<void> {
    while (this.uploadWanted) {
      this.uploadWanted = false;
      await this.uploadWaitingRows();
    }
  }

  private uploadWaitingRows(): Promise<void> {
    return this.deps.sync.uploadDevice(this.deps.serverId, this.deps.repository, this.deps.mac);
  }
}
