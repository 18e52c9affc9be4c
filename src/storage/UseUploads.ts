import type { EyeRun } from '../records/EyeRun';
import type { DbProvider } from './DbProvider';

/** The upload flags of the stored uses. */
export const WAITING = 0;
export const OFFERED = 2;
export const ACCEPTED = 1;

/**
 * The upload life of the stored uses, in one place: a new use waits (flag 0); offering it to the
 * server marks it offered (2); the server's acceptance marks it accepted (1). An offer the server
 * refuses, or whose answer is lost, leaves the rows offered, and offered rows still count as waiting:
 * the next upload sends them again. Failures reject with the storage error.
 */
export class UseUploads {
  constructor(private readonly db: Pick<DbProvider, 'getAllByDidForUpload' | 'updateEyeRuns'>) {}

  /** The device's uses the server has not accepted yet (waiting or offered), in storage order. */
  waiting(did: number): Promise<EyeRun[]> {
    return this.db.getAllByDidForUpload(did);
  }

  /** Marks the rows offered and returns them so marked; the given rows are left as they were. */
  async markOffered(rows: readonly EyeRun[]): Promise<EyeRun[]> {
    const offered = rows.map((row): EyeRun => ({ ...row, flag: OFFERED }));
    await this.db.updateEyeRuns(offered);
    return offered;
  }

  /** Marks the rows accepted by the server, in memory and in one committed batch. */
  async markAccepted(rows: readonly EyeRun[]): Promise<void> {
    for (const row of rows) row.flag = ACCEPTED;
    await this.db.updateEyeRuns(rows);
  }
}
