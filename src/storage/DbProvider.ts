import { logUtil } from '../base/log/logUtil';
import type { SqlDatabaseOpener } from '../platform/sql/SqlDatabase';
import type { EyeRun } from '../records/EyeRun';
import { AppDatabase } from './AppDatabase';
import type { EyeDao, WaitingUses } from './EyeDao';
import type { EyeUseDayQuery } from './EyeUseDayQuery';
import type { HeldEyeRuns } from './HeldEyeRuns';
import { UseUploads } from './UseUploads';

/**
 * The app's way to the usage-record database. Start-up calls `init()` without waiting; every
 * operation waits for the opening and rejects with the storage error when it failed.
 *
 * A use the database refuses is held in the preference store (`held`) and counts as stored; the held
 * uses are stored before every later operation (the opening at the next start included), until the
 * database takes them. Storing a use twice keeps its first row, so a use held and stored meanwhile
 * is never doubled.
 */
export class DbProvider {
  private opening: Promise<AppDatabase> | null = null;
  /** The upload flags of the stored uses. */
  readonly uploads = new UseUploads(this);
  private storing: Promise<void> | null = null;

  /** `held` never rejects: it is null when there is no preference store to hold uses in. */
  constructor(
    private readonly opener: SqlDatabaseOpener,
    private readonly held: Promise<HeldEyeRuns | null> = Promise.resolve(null),
  ) {}

  /** Opens the database once (later calls share the first opening) and stores the held uses. */
  async init(): Promise<void> {
    await this.dao();
  }

  /**
   * Resolves once the use is stored, or held; rejects when neither the database nor the hold took it.
   * A run that names its row (an `id`) is refused at once when the id is taken: holding it would retry a
   * conflict that never clears.
   */
  async insertEyeRun(run: EyeRun): Promise<void> {
    try {
      await (await this.dao()).insertEyeRun(run);
    } catch (error) {
      if (run.id !== null) throw error;
      const held = await this.held;
      if (!(held && (await held.add(run)))) throw error;
      logUtil.logE(`use held until the database takes it: ${String(error)}`);
    }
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

  /** Deletes the stored (and held) uses of one user; resolves to the number of deleted rows. */
  async deleteEyeRunsOfUser(uid: string): Promise<number> {
    const deleted = await (await this.dao()).deleteByUid(uid);
    await (await this.held)?.release([], uid);
    return deleted;
  }

  async getAllByDay(did: number, start: number, end: number): Promise<EyeUseDayQuery[]> {
    return (await this.dao()).getAllByDay(did, start, end);
  }

  private database(): Promise<AppDatabase> {
    this.opening ??= AppDatabase.open(this.opener);
    return this.opening;
  }

  private async dao(): Promise<EyeDao> {
    const dao = (await this.database()).eyeDao;
    this.storing ??= this.storeHeld(dao).finally(() => {
      this.storing = null;
    });
    await this.storing;
    return dao;
  }

  /** Stores the held uses; what the database still refuses stays held. */
  private async storeHeld(dao: EyeDao): Promise<void> {
    const held = await this.held;
    const runs = held?.list() ?? [];
    if (!held || runs.length === 0) return;
    const stored: EyeRun[] = [];
    for (const run of runs) {
      try {
        await dao.insertEyeRun(run);
        stored.push(run);
      } catch (error) {
        logUtil.logE(`held use still refused: ${String(error)}`);
      }
    }
    if (stored.length > 0) await held.release(stored);
  }
}
