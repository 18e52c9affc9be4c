/*
 * Runs the Capacitor SQL opener and database over a scripted plugin backed by sql.js, so
 * statements really execute. The shared `SqlDatabase` rules come first, once per platform,
 * followed by cases specific to the adapter: reusing connections, keeping data across restarts,
 * plugin failures and time limits. `engine` is shared by all tests, while each test creates its
 * own plugin, which holds the databases and the log of calls.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../storage/AppDatabase';
import { run, shanghai } from '../../storage/testDatabase.testing';
import {
  type ScriptedSqliteMethod,
  ScriptedSqlitePlugin,
} from '../../test/fakes/ScriptedSqlitePlugin.testing';
import { CapacitorSqlOpener } from './CapacitorSqlOpener';
import { sqlDatabaseRules } from './sqlDatabaseContract.testing';

let engine: SqlJsStatic;
// `engine` is still unset while the describe blocks are collected, so it may be read only inside
// tests and hooks.
beforeAll(async () => {
  engine = await initSqlJs();
});

describe.each(['android', 'ios'] as const)(
  'SqlDatabase contract: the Capacitor adapter over the %s plugin',
  (os) => {
    it.each(sqlDatabaseRules.map((rule) => [rule.name, rule] as const))('%s', async (_, rule) => {
      const opener = new CapacitorSqlOpener(new ScriptedSqlitePlugin(engine, os).asPlugin());
      let count = 0;
      // The counter gives every open within a rule its own name, `contract-1.db`, then
      // `contract-2.db`, so one rule can use several separate databases.
      await rule.run(() => opener.open(`contract-${++count}.db`));
    });
  },
);

describe('CapacitorSqlOpener', () => {
  it('keeps the history in the file across a close and across a restart of the web view', async () => {
    const plugin = new ScriptedSqlitePlugin(engine);
    const first = await AppDatabase.open(new CapacitorSqlOpener(plugin.asPlugin()));
    await first.eyeDao.insertEyeRun(run({ timeStamp: shanghai('2024-03-03T23:50:00'), useTime: 20 }));
    await first.close();

    const sameOpener = new CapacitorSqlOpener(plugin.asPlugin());
    const second = await AppDatabase.open(sameOpener);
    // This run is twenty minutes after the first but past midnight in Shanghai, so the two must be
    // counted under different days. `second` is left open, so the native side still holds its
    // connection when `third` opens.
    await second.eyeDao.insertEyeRun(run({ timeStamp: shanghai('2024-03-04T00:10:00'), useTime: 15 }));
    // A reloaded web view starts with no connections on its side while the native side keeps its own.
    const third = await AppDatabase.open(new CapacitorSqlOpener(plugin.asPlugin()));

    expect(
      await third.eyeDao.getAllByDay(7, shanghai('2024-03-01T00:00:00'), shanghai('2024-03-05T00:00:00')),
    ).toEqual([
      { day: '2024-03-03', totalUseTime: 20, totalUseCounts: 1 },
      { day: '2024-03-04', totalUseTime: 15, totalUseCounts: 1 },
    ]);
    expect(plugin.connectionNames).toEqual(['RW_app_database']);
  });

  it('reuses its open connection for a second open of the same name', async () => {
    const plugin = new ScriptedSqlitePlugin(engine);
    const opener = new CapacitorSqlOpener(plugin.asPlugin());
    const a = await opener.open('shared.db');
    await a.exec('CREATE TABLE t (n INTEGER)');
    const b = await opener.open('shared.db');
    await b.run('INSERT INTO t VALUES (?)', [1]);
    expect(await a.query('SELECT n FROM t')).toEqual([{ n: 1 }]);
    // The second open finds the name already known and takes the `retrieveConnection` path, which
    // is why `a` sees the row written through `b`.
    expect(plugin.calls.filter((c) => c.method === 'createConnection')).toHaveLength(1);
  });

  it('answers a failed open with the plugin message as an Error, and opens on the next try', async () => {
    const plugin = new ScriptedSqlitePlugin(engine);
    const opener = new CapacitorSqlOpener(plugin.asPlugin());
    // The failure comes after `createConnection` has succeeded, so the next try starts with the
    // name already registered and still has to open it.
    plugin.failNext('open', 'disk I/O error');
    const failure = await opener.open('app.db').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('Open: disk I/O error');

    const db = await opener.open('app.db');
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });
});

describe('CapacitorSqlDatabase', () => {
  afterEach(() => {
    // Real timers must return even when a test fails midway, or later tests would wait on a clock
    // that stands still.
    vi.useRealTimers();
  });

  async function openWithTable(plugin: ScriptedSqlitePlugin, callTimeLimitMs = 10_000) {
    const db = await new CapacitorSqlOpener(plugin.asPlugin(), { callTimeLimitMs }).open('t.db');
    await db.exec('CREATE TABLE t (n INTEGER UNIQUE)');
    await db.run('INSERT INTO t VALUES (1)');
    return db;
  }

  // Pairs each plugin method with the adapter call that reaches it. The names are the plugin's,
  // since `failNext` and `hangNext` take those: `exec` arrives as `execute`, `batch` as
  // `executeSet`.
  const calls: [ScriptedSqliteMethod, (db: Awaited<ReturnType<typeof openWithTable>>) => Promise<unknown>][] =
    [
      ['execute', (db) => db.exec('CREATE TABLE u (n INTEGER)')],
      ['run', (db) => db.run('INSERT INTO t VALUES (?)', [2])],
      ['query', (db) => db.query('SELECT n FROM t')],
      ['executeSet', (db) => db.batch([{ sql: 'INSERT INTO t VALUES (?)', params: [2] }])],
      ['close', (db) => db.close()],
    ];

  it.each(calls)('rejects with an Error when the plugin fails %s, and stays usable', async (method, call) => {
    const plugin = new ScriptedSqlitePlugin(engine);
    const db = await openWithTable(plugin);
    plugin.failNext(method, 'database is locked');
    await expect(call(db)).rejects.toThrow(/: database is locked$/);
    // Finding only row 1 shows that the failed `run` and `executeSet` stored no 2, and that a
    // failed `close` leaves the connection open.
    expect(await db.query('SELECT n FROM t')).toEqual([{ n: 1 }]);
  });

  it.each(calls)('rejects when the plugin leaves %s unanswered past the time limit', async (method, call) => {
    const plugin = new ScriptedSqlitePlugin(engine);
    const db = await openWithTable(plugin, 5_000);
    // The clock is faked only after the table exists, so the setup runs in real time.
    vi.useFakeTimers();
    plugin.hangNext(method);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the limit strikes at 5000 ms.
    const outcome = expect(call(db)).rejects.toThrow(/timed out after 5000 ms/);
    await vi.advanceTimersByTimeAsync(5_000);
    await outcome;
  });

  it('rejects an open the plugin leaves unanswered past the time limit', async () => {
    const plugin = new ScriptedSqlitePlugin(engine);
    const opener = new CapacitorSqlOpener(plugin.asPlugin(), { callTimeLimitMs: 5_000 });
    vi.useFakeTimers();
    // One limit covers the whole open sequence, so a hang in any step rejects it; the message says
    // `app` because `.db` is stripped first.
    plugin.hangNext('createConnection');
    const outcome = expect(opener.open('app.db')).rejects.toThrow(
      'SQLite open of app timed out after 5000 ms',
    );
    await vi.advanceTimersByTimeAsync(5_000);
    await outcome;
  });

  it('hands the plugin a script with one statement per line, and nothing for an empty one', async () => {
    const plugin = new ScriptedSqlitePlugin(engine);
    const db = await new CapacitorSqlOpener(plugin.asPlugin()).open('t.db');
    // The quoted semicolon must not split the script. Two statements come out, joined by a
    // semicolon and a line break, and the last one loses its semicolon.
    await db.exec("CREATE TABLE a (s TEXT DEFAULT ';'); CREATE TABLE b (n INTEGER);");
    // No statement remains after splitting, so `exec` returns before reaching the plugin and the
    // log keeps a single `execute`.
    await db.exec(' ; ');
    expect(plugin.calls.filter((c) => c.method === 'execute').map((c) => c.options)).toEqual([
      expect.objectContaining({
        statements: "CREATE TABLE a (s TEXT DEFAULT ';');\nCREATE TABLE b (n INTEGER)",
      }),
    ]);
  });
});
