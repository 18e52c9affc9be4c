import type { SqlDatabaseOpener } from '../platform/sql/SqlDatabase';
import type { EyeRun } from '../records/EyeRun';
import { AppDatabase } from './AppDatabase';
import type { EyeDao, WaitingUses } from './EyeDao';
import type { EyeUseDayQuery } from './EyeUseDayQuery';
import { UseUploads } from './UseUploads';

/**
 * The app's way to the usage-record database. Start-up calls `init()` without waiting; every
 * operation waits for the opening and rejects with the storage error when it failed.
 */
export class DbProvider {
  private opening: Promise<AppDatabase> | null = null;
  /** The upload flags of the stored uses. */
  readonly uploads = new UseUploads(this);

  constructor(private readonly opener: SqlDatabaseOpener) {}

  /** Opens the database once; later calls share the first opening. */
  async init(): Promise<void> {
    await this.database();
  }

  async insertEyeRun(run: EyeRun): Promise<void> {
    await (await this.dao()).insertEyeRun(run);
  }

  async getAllByDidForUpload(did: number): Promise<EyeRun[]> {
    return (await this.dao()).findForUpload(did);
  }

  /** Per device, how many of the user's uses wait for the server. */
  async waitingByDevice(uid: string): Promise<WaitingUses[]> {
    return (await this.dao()).waitingByDevice(uid);
  }

  /** Writes the runs back in one committed batch; resolves to the number of changed rows. */
  async updateEyeRuns(runs: readonly EyeRun[]): Promise<number> {
    return (await this.dao()).updateEyeRuns(runs);
  }

  /** Deletes the stored uses of one user; resolves to the number of deleted rows. */
  async deleteEyeRunsOfUser(uid: string): Promise<number> {
    return (await this.dao()).deleteByUid(uid);
  }

  async getAllByDay(did: number, start: number, end: number): Promise<EyeUseDayQuery[]> {
    return (await this.dao()).getAllByDay(did, start, end);
  }

  private database(): Promise<AppDatabase> {
    this.opening ??= AppDatabase.open(this.opener);
    return this.opening;
  }

  private async dao(): Promise<EyeDao> {
    return (await this.database()).eyeDao;
  }
}
