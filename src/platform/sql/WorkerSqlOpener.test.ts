import { describe, expect, it } from 'vitest';
import type { SqlWorkerAnswer, SqlWorkerRequest } from './sqlWorkerProtocol';
import { type SqlWorkerPort, WorkerSqlOpener } from './WorkerSqlOpener';

/** Worker stand-ins that record the calls and let the test answer for them or end them. */
function fakeWorkers() {
  const started: { calls: SqlWorkerRequest[]; answer(a: SqlWorkerAnswer): void; end(r: string): void }[] = [];
  const start = (): SqlWorkerPort => {
    const calls: SqlWorkerRequest[] = [];
    const answers: ((a: SqlWorkerAnswer) => void)[] = [];
    const ends: ((r: string) => void)[] = [];
    started.push({
      calls,
      answer: (a) => {
        for (const l of answers) l(a);
      },
      end: (r) => {
        for (const l of ends) l(r);
      },
    });
    return {
      postMessage: (message) => calls.push(message),
      onAnswer: (listener) => answers.push(listener),
      onEnd: (listener) => ends.push(listener),
      terminate: () => {},
    };
  };
  return { started, start };
}

describe('WorkerSqlOpener', () => {
  it('starts the worker with the first open and matches every answer to its call', async () => {
    const workers = fakeWorkers();
    const opener = new WorkerSqlOpener(workers.start);
    expect(workers.started).toHaveLength(0);
    const opening = opener.open('app_database.db');
    const [worker] = workers.started;
    worker?.answer({ id: 1, ok: true, value: null });
    const db = await opening;
    const rows = db.query('SELECT ?', [1]);
    const run = db.run('INSERT', []);
    worker?.answer({ id: 3, ok: false, error: 'UNIQUE constraint failed' });
    worker?.answer({ id: 2, ok: true, value: [{ a: 1 }] });
    await expect(rows).resolves.toEqual([{ a: 1 }]);
    await expect(run).rejects.toThrow('UNIQUE constraint failed');
    expect(workers.started).toHaveLength(1);
    expect(worker?.calls.map((c) => [c.id, c.op, c.name])).toEqual([
      [1, 'open', 'app_database.db'],
      [2, 'query', 'app_database.db'],
      [3, 'run', 'app_database.db'],
    ]);
  });

  it('a worker that ends fails every waiting call at once; the next call goes to a new worker', async () => {
    const workers = fakeWorkers();
    const opener = new WorkerSqlOpener(workers.start);
    const opening = opener.open('app_database.db');
    workers.started[0]?.answer({ id: 1, ok: true, value: null });
    const db = await opening;
    const waiting = [db.run('INSERT 1'), db.run('INSERT 2')];
    workers.started[0]?.end('the worker ended');
    for (const call of waiting)
      await expect(call).rejects.toThrow('database worker failed: the worker ended');

    const again = db.query('SELECT 1');
    expect(workers.started).toHaveLength(2);
    expect(workers.started[1]?.calls).toEqual([
      { id: 4, op: 'query', name: 'app_database.db', sql: 'SELECT 1', params: [] },
    ]);
    workers.started[1]?.answer({ id: 4, ok: true, value: [] });
    await expect(again).resolves.toEqual([]);
  });

  it('a worker that cannot be started fails the call instead of throwing', async () => {
    const opener = new WorkerSqlOpener(() => {
      throw new Error('no workers here');
    });
    await expect(opener.open('app_database.db')).rejects.toThrow(
      'database worker failed: Error: no workers here',
    );
  });
});
