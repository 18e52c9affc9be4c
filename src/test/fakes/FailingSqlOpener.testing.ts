import { nodeSqlOpener } from '../../platform/sql/nodeSqlOpener.testing';
import type {
  SqlDatabase,
  SqlDatabaseOpener,
  SqlRunResult,
  SqlStatement,
  SqlValue,
} from '../../platform/sql/SqlDatabase';

/** Which writes fail: a number counts down with each refused write, `Infinity` refuses them all. */
export interface WriteFaults {
  inserts: number;
  /** Inserts that are stored but reported failed, as an answer lost after the write. */
  landedInserts: number;
  batches: number;
}

function refuse(faults: WriteFaults, kind: keyof WriteFaults): boolean {
  if (faults[kind] <= 0) return false;
  faults[kind] -= 1;
  return true;
}

/**
 * Real sql.js databases whose writes can be made to fail, as a full disk or a broken plugin makes
 * them fail: `faults.inserts` refuses single-row inserts, `faults.landedInserts` stores them and reports a
 * failure, `faults.batches` refuses the committed batches.
 */
export class FailingSqlOpener implements SqlDatabaseOpener {
  readonly faults: WriteFaults = { inserts: 0, landedInserts: 0, batches: 0 };
  /** Inserts that went through. */
  inserted = 0;
  private readonly unfaulted = new Map<string, SqlDatabase>();

  constructor(private readonly inner: SqlDatabaseOpener = nodeSqlOpener()) {}

  async open(name: string): Promise<SqlDatabase> {
    const db = await this.inner.open(name);
    this.unfaulted.set(name, db);
    const { faults } = this;
    const counted = (result: SqlRunResult) => {
      this.inserted += 1;
      return result;
    };
    return {
      exec: (sql) => db.exec(sql),
      query: (sql, params) => db.query(sql, params),
      close: () => db.close(),
      async run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
        if (!/^\s*INSERT/i.test(sql)) return db.run(sql, params);
        if (refuse(faults, 'inserts')) throw new Error('disk I/O error');
        const result = counted(await db.run(sql, params));
        if (refuse(faults, 'landedInserts')) throw new Error('database worker failed: the worker ended');
        return result;
      },
      async batch(statements: readonly SqlStatement[]): Promise<number> {
        if (refuse(faults, 'batches')) throw new Error('disk I/O error');
        return db.batch(statements);
      },
    };
  }

  /** The database last opened under `name`, without faults or counting: for fixtures that set rows up. */
  opened(name: string): SqlDatabase {
    const db = this.unfaulted.get(name);
    if (!db) throw new Error(`no database "${name}" was opened`);
    return db;
  }
}
