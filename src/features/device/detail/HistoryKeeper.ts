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
import { logUtil } from '../../../base/log/logUtil';
import { Util } from '../../../base/log/Util';
import type { LoadingOverlay } from '../../../base/overlay/loadingOverlay';
import { tr } from '../../../base/translations/tr';
import type { EyeRun } from '../../../records/EyeRun';
import type { UseUploads } from '../../../storage/UseUploads';

/** Quiet time after the last stored history row before the rows go to the server. */
export const UPLOAD_QUIET_MS = 1000;
/** Most rows one upload carries; the server refuses bodies past 1 MiB (about 14,000 rows). */
export const UPLOAD_BATCH_ROWS = 1000;

export interface HistoryKeeperDeps {
  /** The device's server id, whose rows this keeper stores and uploads. */
  readonly serverId: number;
  readonly mac: string;
  readonly repository: Pick<UserRepository, 'getEyeRunsForUpload' | 'addEyeRun' | 'uploadUseRecords'>;
  readonly uploads: Pick<UseUploads, 'markOffered'>;
  readonly overlay: LoadingOverlay;
  /** Where the quiet time runs; the event loop's timers by default. */
  readonly scheduler?: SchedulerLike;
}

type HistoryEvent = { readonly kind: 'row'; readonly run: EyeRun } | { readonly kind: 'end' };

function oldestFirst(a: EyeRun, b: EyeRun): number {
  return a.timeStamp - b.timeStamp || (a.id ?? 0) - (b.id ?? 0);
}

/**
 * Stores the history rows of one device and uploads them. The mask forgets a use once it has sent
 * it, so a row the database refused is kept and stored again with the next row and at the end of
 * the series; only what still fails then is reported. Uploads go out in batches, oldest first, and
 * never two at once.
 */
export class HistoryKeeper {
  /** Rows the database refused so far, in arrival order. */
  private unstored: EyeRun[] = [];
  private uploading: Promise<void> | null = null;
  private uploadWanted = false;

  constructor(private readonly deps: HistoryKeeperDeps) {}

  /** Stores each row in arrival order; uploads once the rows have been quiet for a second. */
  follow(rows: Observable<EyeRun>, ends: Observable<void>): Subscription {
    const stored = new Subject<void>();
    const events = merge(
      rows.pipe(
        tap(() => Util.printLog('同步用户历史数据')),
        map((run): HistoryEvent => ({ kind: 'row', run })),
      ),
      ends.pipe(map((): HistoryEvent => ({ kind: 'end' }))),
    );
    const subscription = events
      .pipe(concatMap((event) => from(this.handle(event))))
      .subscribe((anyStored) => {
        if (anyStored) stored.next();
      });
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

  /** Sends the waiting rows batch by batch; stops at the first batch the server did not accept. */
  private async uploadWaitingRows(): Promise<void> {
    const { serverId, mac, repository } = this.deps;
    const rows = (await repository.getEyeRunsForUpload(serverId)).sort(oldestFirst);
    logUtil.logI(`用户数据-----${rows.length}  serverId = ${serverId}  mac = ${mac}`);
    for (let at = 0; at < rows.length; at += UPLOAD_BATCH_ROWS) {
      const batch = rows.slice(at, at + UPLOAD_BATCH_ROWS);
      if (!(await repository.uploadUseRecords(await this.markOffered(batch)))) return;
    }
  }

  /** The rows marked offered; when the mark cannot be written they are still waiting and go out all the same. */
  private async markOffered(rows: readonly EyeRun[]): Promise<readonly EyeRun[]> {
    try {
      return await this.deps.uploads.markOffered(rows);
    } catch (error) {
      logUtil.logE(`marking the rows offered failed: ${String(error)}`);
      return rows;
    }
  }
}
