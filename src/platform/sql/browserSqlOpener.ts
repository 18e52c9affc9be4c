import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { IndexedDbSnapshotStore } from './IndexedDbSnapshotStore';
import type { SqlDatabaseOpener } from './SqlDatabase';
import { SqlJsOpener } from './SqlJsOpener';

/** The browser build's databases: sql.js with its wasm served by the build, images kept in IndexedDB. */
export function browserSqlOpener(): SqlDatabaseOpener {
  return new SqlJsOpener(() => initSqlJs({ locateFile: () => wasmUrl }), new IndexedDbSnapshotStore());
}
