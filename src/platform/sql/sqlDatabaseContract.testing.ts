/*
 * Defines the behaviour asked of a database adapter as a list of named functions that throw on a
 * mismatch, with no test framework involved. A runner hands each rule a function that opens an
 * empty database, and reads a rejected promise as a failure and a resolved one as a pass. The
 * rules check through two small helpers, whose messages say which check failed and what came
 * instead.
 */
import type { SqlDatabase } from './SqlDatabase';

/** One rule every `SqlDatabase` adapter keeps; `open` gives a fresh, empty database each call. */
export interface SqlDatabaseRule {
  readonly name: string;
  /**
   * The rules don't close the databases they open; that is left to the runner.
   */
  run(open: () => Promise<SqlDatabase>): Promise<void>;
}

/**
 * Compares JSON text, so key order counts: columns must come back in the order the query selects
 * them.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const [a, e] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

async function rejects(promise: Promise<unknown>, pattern: RegExp, what: string): Promise<void> {
  try {
    await promise;
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    if (!pattern.test(text)) throw new Error(`${what}: rejected with "${text}", expected ${pattern}`);
    return;
  }
  // Reached only when the promise resolved; inside the try, this error would be caught and matched
  // against the pattern itself.
  throw new Error(`${what}: resolved, expected a rejection`);
}

/**
 * n is both NOT NULL and UNIQUE so that rules can provoke either failure; s may be null, and
 * SQLite fills in id when it is left out.
 */
const TABLE = 'CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER NOT NULL, s TEXT, UNIQUE (n))';

async function withTable(open: () => Promise<SqlDatabase>): Promise<SqlDatabase> {
  const db = await open();
  await db.exec(TABLE);
  return db;
}

/**
 * The contract of the `SqlDatabase` port, as plain async rules so that the same list runs under
 * Vitest in Node and inside a browser page.
 */
export const sqlDatabaseRules: readonly SqlDatabaseRule[] = [
  {
    name: 'binds positional and numbered parameters and reads the typed values back',
    async run(open) {
      const db = await withTable(open);
      const big = 1_709_445_909_123; // a millisecond time stamp, beyond 32 bits
      await db.run('INSERT INTO t (n, s) VALUES (?, ?)', [big, 'a']);
      // The numbers choose the values, not the order of appearance: ?2 puts 7 in n and ?1 puts
      // NULL in s.
      await db.run('INSERT INTO t (n, s) VALUES (?2, ?1)', [null, 7]);
      // The row with the large n matches by the first condition alone, the other by both. IS is
      // needed because = is never true for NULL.
      const rows = await db.query('SELECT n, s FROM t WHERE n >= ?1 OR s IS ?2 ORDER BY n', [7, null]);
      same(
        rows,
        [
          { n: 7, s: null },
          { n: big, s: 'a' },
        ],
        'rows',
      );
    },
  },
  {
    name: 'keeps bound text out of the statement',
    async run(open) {
      const db = await withTable(open);
      // Pasted between quotes, this text would end the string and drop the table; bound, it must
      // come back character for character.
      const text = "x'); DROP TABLE t; --";
      await db.run('INSERT INTO t (n, s) VALUES (?, ?)', [1, text]);
      same(await db.query('SELECT s FROM t'), [{ s: text }], 'rows');
    },
  },
  {
    name: 'reports the rows a statement changed',
    async run(open) {
      const db = await withTable(open);
      await db.run('INSERT INTO t (n) VALUES (1), (2), (3)');
      same(await db.run('UPDATE t SET s = ? WHERE n > ?', ['big', 1]), { changes: 2 }, 'two changed');
      // No n is above 9, and the 2 of the update before must not be reported again.
      same(await db.run('UPDATE t SET s = ? WHERE n > ?', ['none', 9]), { changes: 0 }, 'none changed');
    },
  },
  {
    name: 'commits a batch together and returns its changed rows',
    async run(open) {
      const db = await withTable(open);
      const changes = await db.batch([
        { sql: 'INSERT INTO t (n) VALUES (?)', params: [1] },
        { sql: 'INSERT INTO t (n) VALUES (?)', params: [2] },
        { sql: 'UPDATE t SET s = ?', params: ['both'] },
      ]);
      // Two inserts of one row each and an update of both rows: 1 + 1 + 2 = 4.
      same(changes, 4, 'changes');
      same(
        await db.query('SELECT n, s FROM t ORDER BY n'),
        [
          { n: 1, s: 'both' },
          { n: 2, s: 'both' },
        ],
        'rows',
      );
      same(await db.batch([]), 0, 'empty batch');
    },
  },
  {
    name: 'rolls a failing batch back entirely and rejects',
    async run(open) {
      const db = await withTable(open);
      await db.run('INSERT INTO t (n) VALUES (1)');
      // The update succeeds before the duplicate n = 1 fails, so s being null again shows that the
      // earlier statement was undone too.
      const failing = db.batch([
        { sql: 'UPDATE t SET s = ?', params: ['changed'] },
        { sql: 'INSERT INTO t (n) VALUES (?)', params: [1] },
      ]);
      await rejects(failing, /UNIQUE/, 'batch');
      same(await db.query('SELECT n, s FROM t'), [{ n: 1, s: null }], 'rows after rollback');
      // A transaction still open after the failure could spoil later work, so one more write must
      // succeed and bring the count to 2.
      await db.run('INSERT INTO t (n) VALUES (2)');
      same(await db.query('SELECT count(*) AS c FROM t'), [{ c: 2 }], 'usable after rollback');
    },
  },
  {
    name: 'rejects a failing statement with the storage error',
    async run(open) {
      const db = await withTable(open);
      // The query fails while SQLite prepares it, the insert while it runs; both must arrive as
      // rejections carrying SQLite's own text.
      await rejects(db.query('SELECT * FROM missing'), /no such table/, 'query');
      await rejects(db.run('INSERT INTO t (n) VALUES (NULL)'), /NOT NULL/, 'run');
    },
  },
  {
    name: 'runs every statement of one exec, in order, semicolons in quotes included',
    async run(open) {
      const db = await open();
      // A plain split at semicolons would break this script twice, inside 'x;y' and inside the
      // comment. The newline ends the comment, so table b must still be created.
      await db.exec(
        "CREATE TABLE a (s TEXT); INSERT INTO a VALUES ('x;y'); -- a comment; still one\nCREATE TABLE b (n INTEGER);",
      );
      same(
        await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name"),
        [{ name: 'a' }, { name: 'b' }],
        'tables',
      );
      same(await db.query('SELECT s FROM a'), [{ s: 'x;y' }], 'quoted semicolon');
    },
  },
  {
    name: 'counts only the rows a statement itself changed, none for schema statements',
    async run(open) {
      const db = await withTable(open);
      same(await db.run('INSERT INTO t (n) VALUES (1), (2), (3)'), { changes: 3 }, 'insert');
      // SQLite's count for the last INSERT, UPDATE or DELETE would still read 3 here.
      same(await db.run('CREATE INDEX t_s ON t (s)'), { changes: 0 }, 'schema statement');
      same(
        await db.batch([
          { sql: 'CREATE TABLE u (n INTEGER)' },
          { sql: 'INSERT INTO u VALUES (?)', params: [1] },
        ]),
        1,
        'batch with a schema statement',
      );
    },
  },
  {
    name: 'groups rows by local day through the unixepoch and localtime date functions',
    async run(open) {
      const db = await open();
      await db.exec('CREATE TABLE runs (ts INTEGER NOT NULL, minutes INTEGER NOT NULL)');
      // Local wall-clock times on both sides of local midnight, and one whose UTC date differs
      // from its local date in zones east of UTC.
      const local = (day: number, hour: number, minute: number) =>
        new Date(2024, 2, day, hour, minute).getTime();
      // 20 minutes fall on 3 March and 10 + 5 on 4 March, as month index 2 is March; the run of 6
      // March lies past the query's upper bound.
      const runs = [
        [local(3, 23, 59), 20],
        [local(4, 0, 1), 10],
        [local(4, 7, 59), 5],
        [local(6, 12, 0), 1],
      ];
      await db.batch(runs.map((params) => ({ sql: 'INSERT INTO runs VALUES (?, ?)', params })));
      // ts holds milliseconds while 'unixepoch' takes seconds, hence the division. Both bounds are
      // exclusive, from local midnight of the 3rd to that of the 5th.
      const rows = await db.query(
        "SELECT date(ts / 1000, 'unixepoch', 'localtime') AS day, SUM(minutes) AS total, COUNT(*) AS uses" +
          ' FROM runs WHERE ts > ?1 AND ts < ?2 GROUP BY day ORDER BY day ASC',
        [local(3, 0, 0), local(5, 0, 0)],
      );
      same(
        rows,
        [
          { day: '2024-03-03', total: 20, uses: 1 },
          { day: '2024-03-04', total: 15, uses: 2 },
        ],
        'days',
      );
    },
  },
  {
    name: 'starts at schema version 0 and keeps the version a batch sets with its schema',
    async run(open) {
      const db = await open();
      same(await db.query('PRAGMA user_version'), [{ user_version: 0 }], 'new database');
      // Schema and version go into one transaction, so that a database can't end up with one and
      // not the other.
      await db.batch([{ sql: TABLE }, { sql: 'PRAGMA user_version = 3' }]);
      same(await db.query('PRAGMA user_version'), [{ user_version: 3 }], 'after the batch');
      same(await db.query("SELECT name FROM sqlite_master WHERE name = 't'"), [{ name: 't' }], 'schema');
    },
  },
  {
    name: 'keeps foreign-key enforcement on across writes',
    async run(open) {
      const db = await withTable(open);
      // This setting belongs to the connection, not to the database file, so the writes that
      // follow are what puts it to the test.
      await db.exec('PRAGMA foreign_keys = ON');
      await db.exec('CREATE TABLE child (id INTEGER PRIMARY KEY, parent INTEGER REFERENCES t(id))');
      await db.run('INSERT INTO t (id, n) VALUES (1, 1)');
      await db.run('INSERT INTO child (parent) VALUES (1)');
      // No row of t has id 99; without enforcement this insert would succeed.
      await rejects(db.run('INSERT INTO child (parent) VALUES (99)'), /FOREIGN KEY/, 'orphan');
      same(await db.query('PRAGMA foreign_keys'), [{ foreign_keys: 1 }], 'pragma');
    },
  },
];
