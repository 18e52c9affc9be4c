import initSqlJs from 'sql.js';
import type { SqlDatabaseOpener } from './SqlDatabase';
import { SqlJsOpener } from './SqlJsOpener';

/** In-memory sql.js databases for Node (tests, benchmarks); sql.js finds its wasm in its package. */
export function nodeSqlOpener(): SqlDatabaseOpener {
  return new SqlJsOpener(() => initSqlJs());
}
