import type { SqlDatabase } from '../platform/sql/SqlDatabase';
import { type EyeRun, eyeRunFromJson } from '../records/EyeRun';
import { type EyeUseDayQuery, eyeUseDayQueryFromJson } from './EyeUseDayQuery';

// In storage order: the unique key's index would otherwise give the rows in its own order.
const FIND_FOR_UPLOAD = 'SELECT * FROM eyeRun WHERE did = ?1 AND (flag = 0 OR flag = 2) ORDER BY id';
const INSERT =
  'INSERT INTO `eyeRun` (`id`,`timeStamp`,`useTime`,`did`,`uid`,`flag`) VALUES (?1,?2,?3,?4,?5,?6)' +
  ' ON CONFLICT (`did`,`timeStamp`,`uid`) DO NOTHING';
const UPDATE =
  'UPDATE OR REPLACE `eyeRun` SET `id` = ?1,`timeStamp` = ?2,`useTime` = ?3,`did` = ?4,`uid` = ?5,`flag` = ?6 WHERE `id` = ?1';
const WAITING_BY_DEVICE =
  'SELECT did, COUNT(*) AS waiting FROM eyeRun WHERE uid = ?1 AND (flag = 0 OR flag = 2) GROUP BY did ORDER BY did';
const DELETE_BY_UID = 'DELETE FROM eyeRun WHERE uid = ?1';
const ALL_BY_DAY =
  "SELECT date(timeStamp / 1000, 'unixepoch', 'localtime') AS day, SUM(useTime) AS totalUseTime," +
  ' COUNT(*) AS totalUseCounts FROM eyeRun WHERE did = ?1 AND timeStamp > ?2 AND timeStamp < ?3' +
  ' GROUP BY day ORDER BY day ASC';

/** How many of one user's uses of one device wait for the server. */
export interface WaitingUses {
  readonly did: number;
  readonly waiting: number;
}

function waitingUsesFromJson(json: Readonly<Record<string, unknown>>): WaitingUses {
  return { did: Number(json.did), waiting: Number(json.waiting) };
}

function columns(run: EyeRun): [number | null, number, number, number, string, number] {
  return [run.id, run.timeStamp, run.useTime, run.did, run.uid, run.flag];
}

/** Data access to the `eyeRun` table. Failures reject with the storage error. */
export class EyeDao {
  constructor(private readonly db: SqlDatabase) {}

  /** The device's rows not yet accepted by the server (flag 0 or 2), in storage order. */
  async findForUpload(did: number): Promise<EyeRun[]> {
    const rows = await this.db.query(FIND_FOR_UPLOAD, [did]);
    return rows.map(eyeRunFromJson);
  }

  /** Per device, how many of the user's rows the server has not accepted yet (flag 0 or 2); only devices with some. */
  async waitingByDevice(uid: string): Promise<WaitingUses[]> {
    const rows = await this.db.query(WAITING_BY_DEVICE, [uid]);
    return rows.map(waitingUsesFromJson);
  }

  /**
   * Inserts one row (a run without `id` gets the next id); rejects when the id is taken. A use already
   * stored (same device, start and user) keeps its first row: storing it again changes nothing, so a
   * save that landed though it was reported failed can be repeated.
   */
  async insertEyeRun(run: EyeRun): Promise<void> {
    await this.db.run(INSERT, columns(run));
  }

  /** Writes every run to the row of its `id` in one committed batch; returns the changed-row count. */
  async updateEyeRuns(runs: readonly EyeRun[]): Promise<number> {
    return this.db.batch(runs.map((run) => ({ sql: UPDATE, params: columns(run) })));
  }

  /** Deletes every row of one user; returns how many went. */
  async deleteByUid(uid: string): Promise<number> {
    return (await this.db.run(DELETE_BY_UID, [uid])).changes;
  }

  /** Per local day: minutes and number of the device's uses strictly between `start` and `end` (ms). */
  async getAllByDay(did: number, start: number, end: number): Promise<EyeUseDayQuery[]> {
    const rows = await this.db.query(ALL_BY_DAY, [did, Math.trunc(start), Math.trunc(end)]);
    return rows.map(eyeUseDayQueryFromJson);
  }
}
