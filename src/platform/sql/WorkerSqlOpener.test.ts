/*
 * Tests the worker-backed opener without a real worker: a hand-driven port records each posted
 * request, and the test fires the answer and error events itself. That control over timing lets
 * one test answer calls out of order and the other break the worker while an open is still
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import type { SqlWorkerAnswer, SqlWorkerRequest } from './sqlWorkerProtocol';
import { type SqlWorkerPort, WorkerSqlOpener } from './WorkerSqlOpener';

/** A worker stand-in that records the calls and lets the test answer or break. */
function fakeWorker() {
  const calls: SqlWorkerRequest[] = [];
  const listeners = {
    message: [] as ((event: unknown) => void)[],
    error: [] as ((event: unknown) => void)[],
  };
  let started = 0;
  const port: SqlWorkerPort = {
    postMessage: (message) => calls.push(message as SqlWorkerRequest),
    addEventListener: (type: 'message' | 'error', listener: (event: never) => void) => {
      listeners[type].push(listener as (event: unknown) => void);
    },
  };
  return {
    calls,
    // A getter, because a plain property would copy the count at creation and stay 0.
    get started() {
      return started;
    },
    start: () => {
      started++;
      return port;
    },
    answer: (answer: SqlWorkerAnswer) => {
      for (const l of listeners.message) l({ data: answer });
    },
    fail: () => {
      // The opener takes its reason from the event's message, which a plain Event lacks.
      for (const l of listeners.error) l(Object.assign(new Event('error'), { message: 'script not found' }));
    },
  };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WorkerSqlOpener', () => {
  it('starts the worker with the first open and matches every answer to its call', async () => {
    const worker = fakeWorker();
    const opener = new WorkerSqlOpener(worker.start);
    expect(worker.started).toBe(0);
    const opening = opener.open('app_database.db');
    // The open has already posted its request synchronously, so this answer finds it waiting; 7
    // becomes the handle that later calls carry as db.
    worker.answer({ id: 1, ok: true, value: 7 });
    const db = await opening;
    const rows = db.query('SELECT ?', [1]);
    const run = db.run('INSERT', []);
    // Call 3 is answered before call 2, which would swap the two results if answers were matched
    // by order instead of id.
    worker.answer({ id: 3, ok: false, error: 'UNIQUE constraint failed' });
    worker.answer({ id: 2, ok: true, value: [{ a: 1 }] });
    await expect(rows).resolves.toEqual([{ a: 1 }]);
    await expect(run).rejects.toThrow('UNIQUE constraint failed');
    expect(worker.started).toBe(1);
    expect(worker.calls.map((c) => [c.id, c.op, 'db' in c ? c.db : null])).toEqual([
      [1, 'open', null],
      [2, 'query', 7],
      [3, 'run', 7],
    ]);
  });

  it('a worker that breaks fails the waiting calls and every later one, never leaving one hanging', async () => {
    const worker = fakeWorker();
    const opener = new WorkerSqlOpener(worker.start);
    const opening = opener.open('app_database.db');
    await tick();
    worker.fail();
    await expect(opening).rejects.toThrow('database worker failed: script not found');
    await expect(opener.open('other.db')).rejects.toThrow('database worker failed');
    // The second open was rejected before anything was posted.
    expect(worker.calls).toHaveLength(1);
  });
});
