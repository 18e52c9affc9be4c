import type { SqlDatabaseOpener } from './SqlDatabase';
import { WorkerSqlOpener } from './WorkerSqlOpener';

/**
 * The browser build's databases: sql.js in a worker (its wasm served by the build, images kept in
 * IndexedDB), so that opening and writing never hold up the page's drawing.
 */
export function browserSqlOpener(): SqlDatabaseOpener {
  return new WorkerSqlOpener(
    () => new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module', name: 'database' }),
  );
}
