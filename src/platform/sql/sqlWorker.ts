// The browser build's database engine, off the page's main thread: sql.js with its images kept in
// IndexedDB, answering the numbered calls of `WorkerSqlOpener`.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { IndexedDbSnapshotStore } from './IndexedDbSnapshotStore';
import type { SqlDatabase } from './SqlDatabase';
import { SqlJsOpener } from './SqlJsOpener';
import type { SqlWorkerAnswer, SqlWorkerCall, SqlWorkerRequest } from './sqlWorkerProtocol';

const opener = new SqlJsOpener(() => initSqlJs({ locateFile: () => wasmUrl }), new IndexedDbSnapshotStore());
/**
 * Open databases by the number handed back from 'open'. `nextDb` only counts up, so the number of
 * a closed database is not given to a later one.
 */
const databases = new Map<number, SqlDatabase>();
let nextDb = 1;

function database(id: number): SqlDatabase {
  const db = databases.get(id);
  // Thrown inside the async `answer`, so the caller gets it as an answer with `ok: false`.
  if (!db) throw new Error('database is closed');
  return db;
}

async function answer(call: SqlWorkerCall): Promise<unknown> {
  switch (call.op) {
    case 'open': {
      // Taken before the await, so two opens in flight get different numbers; a failed open uses
      // up its number and leaves no entry.
      const id = nextDb++;
      databases.set(id, await opener.open(call.name));
      return id;
    }
    case 'exec':
      return database(call.db).exec(call.sql);
    case 'run':
      return database(call.db).run(call.sql, call.params);
    case 'query':
      return database(call.db).query(call.sql, call.params);
    case 'batch':
      return database(call.db).batch(call.statements);
    case 'close': {
      const db = database(call.db);
      // Removed before closing, so a call that arrives while the close is pending is refused
      // instead of reaching a closing database.
      databases.delete(call.db);
      return db.close();
    }
  }
}

self.addEventListener('message', (event: MessageEvent<SqlWorkerRequest>) => {
  // This numbers the call, not the database. Calls are not queued here, so answers can leave in
  // another order than the requests came.
  const { id } = event.data;
  const reply = (message: SqlWorkerAnswer) => self.postMessage(message);
  answer(event.data).then(
    (value) => reply({ id, ok: true, value }),
    (error: unknown) =>
      reply({ id, ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
});
