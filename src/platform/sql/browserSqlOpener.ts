import type { SqlDatabaseOpener } from './SqlDatabase';
import type { SqlWorkerAnswer } from './sqlWorkerProtocol';
import { type SqlWorkerPort, WorkerSqlOpener } from './WorkerSqlOpener';

/**
 * A started `sqlWorker.ts`. Its end shows as an error event when it throws, and otherwise (it closed
 * itself, the browser stopped it) only through the Web Lock it holds while alive: once it said it
 * holds it, the page asks for the same lock, which it gets when the worker is gone.
 */
function startSqlWorker(): SqlWorkerPort {
  const lifeLock = `sql-worker:${crypto.randomUUID()}`;
  const worker = new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module', name: lifeLock });
  const ended: ((reason: string) => void)[] = [];
  const end = (reason: string) => {
    for (const listener of ended.splice(0)) listener(reason);
  };
  worker.addEventListener('error', (event) => end(event.message || event.type));
  worker.addEventListener('messageerror', () => end('unreadable answer'));
  worker.addEventListener('message', (event: MessageEvent<SqlWorkerAnswer | { alive: true }>) => {
    if ('alive' in event.data) void navigator.locks.request(lifeLock, () => end('the worker ended'));
  });
  return {
    postMessage: (message) => worker.postMessage(message),
    onAnswer: (listener) =>
      worker.addEventListener('message', (event: MessageEvent<SqlWorkerAnswer | { alive: true }>) => {
        if (!('alive' in event.data)) listener(event.data);
      }),
    onEnd: (listener) => ended.push(listener),
    terminate: () => worker.terminate(),
  };
}

/**
 * The browser build's databases: sql.js in a worker (its wasm served by the build, images kept in
 * IndexedDB), so that opening and writing never hold up the page's drawing.
 */
export function browserSqlOpener(): SqlDatabaseOpener {
  return new WorkerSqlOpener(startSqlWorker);
}
