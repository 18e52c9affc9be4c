import type { Db } from './openStore';

/** One uploaded use. */
export interface UsageRecord {
  userId: number;
  did: number;
  useMinutes: number;
  /** Start of the use, milliseconds since the epoch. */
  createdAt: number;
}

/** Stores uploaded uses; a use uploaded again (same user, device, start and length) is kept once. */
export function insertUsage(db: Db, records: readonly UsageRecord[]): void {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO usage_records (user_id, did, use_minutes, created_at) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const r of records) insert.run(r.userId, r.did, r.useMinutes, r.createdAt);
  })();
}

/** The user's uses that started in [from, to], oldest first. */
export function usageBetween(db: Db, userId: number, from: number, to: number): UsageRecord[] {
  return db
    .prepare(
      `SELECT user_id AS userId, did, use_minutes AS useMinutes, created_at AS createdAt FROM usage_records
       WHERE user_id = ? AND created_at BETWEEN ? AND ? ORDER BY created_at`,
    )
    .all(userId, from, to) as UsageRecord[];
}
