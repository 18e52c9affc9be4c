import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { IndexedDbSnapshotStore } from './IndexedDbSnapshotStore';
import type { SqlDatabaseOpener } from './SqlDatabase';
import { SqlJsOpener } from './SqlJsOpener';

/**
 * The browser build's databases: sql.js with its wasm served by the build, images kept in IndexedDB.
 * The engine is fetched when the first database opens, not with the start-up code.
 */
export function browserSqlOpener(): SqlDatabaseOpener {
  return new SqlJsOpener(
    () => import('sql.js').then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => wasmUrl })),
    new IndexedDbSnapshotStore(),
  );
}
