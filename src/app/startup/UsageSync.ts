import { action, makeObservable, observable, reaction } from 'mobx';
import type { UserProvider } from '../../api/UserProvider';
import { Controller } from '../../base/controller/Controller';
import { logUtil } from '../../base/log/logUtil';
import type { AppShell } from '../../platform/app/AppShell';
import type { EyeRun } from '../../records/EyeRun';
import type { AppBox } from '../../storage/AppBox';
import type { DbProvider } from '../../storage/DbProvider';
import type { WaitingUses } from '../../storage/EyeDao';
import type { UserController } from '../../storage/UserController';
import type { UseUploads } from '../../storage/UseUploads';

/** Most rows one upload carries; the server refuses bodies past 1 MiB (about 14,000 rows). */
export const UPLOAD_BATCH_ROWS = 1000;

/** The way waiting uses reach the server: the device screen's (with the loading overlay) or a quiet one. */
export interface UseUploadChannel {
  /** The device's stored uses still waiting for the server; empty when the database fails. */
  getEyeRunsForUpload(did: number): Promise<EyeRun[]>;
  /** True when the server accepted the uses (and they are marked accepted). */
  uploadUseRecords(runs: readonly EyeRun[]): Promise<boolean>;
}

export interface UsageSyncDeps {
  readonly db: Pick<DbProvider, 'waitingByDevice'> & { readonly uploads: Pick<UseUploads, 'markOffered'> };
  /** The channel of the uploads nobody on screen asked for: no overlay. */
  readonly quiet: UseUploadChannel;
  readonly box: AppBox;
  readonly user: Pick<UserController, 'user'>;
  readonly now?: () => number;
}

function oldestFirst(a: EyeRun, b: EyeRun): number {
  return a.timeStamp - b.timeStamp || (a.id ?? 0) - (b.id ?? 0);
}

/** The endpoint layer as a quiet channel: its failures are values, and it shows nothing. */
export function quietChannel(
  provider: Pick<UserProvider, 'getEyeRunsForUpload' | 'uploadUseRecords'>,
): UseUploadChannel {
  return {
    getEyeRunsForUpload: async (did) => {
      try {
        return await provider.getEyeRunsForUpload(did);
      } catch (error) {
        logUtil.logE(`waiting uses not read: ${String(error)}`);
        return [];
      }
    },
    uploadUseRecords: async (runs) => {
      const result = await provider.uploadUseRecords(runs);
      return result.isSuccess && result.data;
    },
  };
}

/**
 * What the user sees of the upload of stored uses: how many of the signed-in user's uses wait for the
 * server, and when an upload last succeeded (kept across restarts). Every upload of waiting uses runs
 * through here, one at a time app-wide, so that a retry and a device screen never send the same uses
 * together. Waiting uses are retried when the app comes back to the foreground, when the network
 * returns, at start-up and when another user signs in.
 */
export class UsageSync extends Controller {
  /** The signed-in user's uses not yet accepted by the server. */
  waiting = 0;
  /** When an upload last succeeded; null before the first. */
  lastUploadAt: number | null;

  /** The last upload asked for, until it has ended; null while none is under way. */
  private queue: Promise<void> | null = null;
  private retrying: Promise<void> | null = null;
  /** The latest count asked for; an earlier one that answers later is dropped. */
  private counting = 0;
  private readonly now: () => number;

  constructor(private readonly deps: UsageSyncDeps) {
    super();
    this.now = deps.now ?? Date.now;
    this.lastUploadAt = deps.box.read('lastUpload');
    makeObservable<UsageSync, 'setWaiting' | 'setLastUpload'>(this, {
      waiting: observable,
      lastUploadAt: observable,
      setWaiting: action,
      setLastUpload: action,
    });
  }

  override onInit(): void {
    this.own(
      reaction(
        () => this.deps.user.user?.uid,
        () => void this.retry(),
        { fireImmediately: true },
      ),
    );
  }

  /** Retries whenever the shell reports the app back in the foreground or the network back. */
  follow(shell: Pick<AppShell, 'onActiveChange' | 'onOnline'>): void {
    this.own(
      shell.onActiveChange((active) => {
        if (active) void this.retry();
      }),
    );
    this.own(shell.onOnline(() => void this.retry()));
  }

  /** Offers every device's waiting uses over the quiet channel; a call during a retry joins it. */
  retry(): Promise<void> {
    this.retrying ??= this.retryAll().finally(() => {
      this.retrying = null;
    });
    return this.retrying;
  }

  /**
   * Offers one device's waiting uses, oldest first, in batches; stops at the first batch the server
   * did not accept. Waits for any upload under way; counts the waiting uses again afterwards. The
   * device's MAC, where the caller knows it, goes into the log line.
   */
  uploadDevice(did: number, channel: UseUploadChannel, mac?: string): Promise<void> {
    // With none under way it starts at once, so it reads the waiting uses as they are now.
    const before = this.queue;
    const upload = before
      ? before.then(() => this.sendWaiting(did, channel, mac))
      : this.sendWaiting(did, channel, mac);
    const settled = upload.catch(() => undefined);
    this.queue = settled;
    void settled.then(() => {
      if (this.queue === settled) this.queue = null;
    });
    return upload.finally(() => this.recount());
  }

  /** Counts the signed-in user's waiting uses again (after uses were stored, say). */
  async recount(): Promise<void> {
    await this.count();
  }

  private async retryAll(): Promise<void> {
    for (const { did } of await this.count()) await this.uploadDevice(did, this.deps.quiet);
  }

  /** The waiting uses per device, their sum shown as `waiting`. */
  private async count(): Promise<WaitingUses[]> {
    const ticket = ++this.counting;
    const devices = await this.waitingByDevice();
    if (ticket === this.counting) this.setWaiting(devices.reduce((sum, device) => sum + device.waiting, 0));
    return devices;
  }

  private async waitingByDevice(): Promise<WaitingUses[]> {
    const uid = this.deps.user.user?.uid;
    if (!uid) return [];
    try {
      return await this.deps.db.waitingByDevice(uid);
    } catch (error) {
      logUtil.logE(`waiting uses not counted: ${String(error)}`);
      return [];
    }
  }

  private async sendWaiting(did: number, channel: UseUploadChannel, mac?: string): Promise<void> {
    const rows = (await channel.getEyeRunsForUpload(did)).sort(oldestFirst);
    logUtil.logI(
      `用户数据-----${rows.length}  serverId = ${did}${mac === undefined ? '' : `  mac = ${mac}`}`,
    );
    for (let at = 0; at < rows.length; at += UPLOAD_BATCH_ROWS) {
      const offered = await this.markOffered(rows.slice(at, at + UPLOAD_BATCH_ROWS));
      if (!(await channel.uploadUseRecords(offered))) return;
      this.setLastUpload(this.now());
    }
  }

  /** The rows marked offered; when the mark cannot be written they are still waiting and go out all the same. */
  private async markOffered(rows: readonly EyeRun[]): Promise<readonly EyeRun[]> {
    try {
      return await this.deps.db.uploads.markOffered(rows);
    } catch (error) {
      logUtil.logE(`marking the rows offered failed: ${String(error)}`);
      return rows;
    }
  }

  private setWaiting(waiting: number): void {
    this.waiting = waiting;
  }

  private setLastUpload(at: number): void {
    this.lastUploadAt = at;
    void this.deps.box.write('lastUpload', at);
  }
}
