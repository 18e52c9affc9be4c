// The browser build's database engine, off the page's main thread: sql.js with its images kept in
// IndexedDB (the writers of one image, one worker per tab, taking turns through Web Locks), answering
// the numbered calls of `WorkerSqlOpener`. While it lives it holds the lock named after it, so the page
// learns of its end even when it ends without an error.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { WebImageLock } from './ImageLock';
import { IndexedDbSnapshotStore } from './IndexedDbSnapshotStore';
import type { SqlDatabase } from './SqlDatabase';
import { SqlJsOpener } from './SqlJsOpener';
import type { SqlWorkerAnswer, SqlWorkerCall, SqlWorkerRequest } from './sqlWorkerProtocol';

const opener = new SqlJsOpener(
  () => initSqlJs({ locateFile: () => wasmUrl }),
  new IndexedDbSnapshotStore(),
  new WebImageLock(navigator.locks),
);
const databases = new Map<string, Promise<SqlDatabase>>();

function database(name: string): Promise<SqlDatabase> {
  let db = databases.get(name);
  if (!db) {
    db = opener.open(name);
    databases.set(name, db);
    db.catch(() => databases.delete(name));
  }
  return db;
}

async function answer(call: SqlWorkerCall): Promise<unknown> {
  const db = await database(call.name);
  switch (call.op) {
    case 'open':
      return null;
    case 'exec':
      return db.exec(call.sql);
    case 'run':
      return db.run(call.sql, call.params);
    case 'query':
      return db.query(call.sql, call.params);
    case 'batch':
      return db.batch(call.statements);
    case 'close':
      databases.delete(call.name);
      return db.close();
  }
}

void navigator.locks.request(self.name, () => {
  self.postMessage({ alive: true });
  return new Promise<never>(() => {});
});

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
