import type { SqlStatement, SqlValue } from './SqlDatabase';

/** A call of the database worker: opening a database by name, or an operation on an open one. */
export type SqlWorkerCall =
  | { readonly op: 'open'; readonly name: string }
  | { readonly op: 'exec'; readonly db: number; readonly sql: string }
  | {
      readonly op: 'run' | 'query';
      readonly db: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly op: 'batch'; readonly db: number; readonly statements: readonly SqlStatement[] }
  | { readonly op: 'close'; readonly db: number };

/** A numbered call, as posted to the worker. */
export type SqlWorkerRequest = SqlWorkerCall & { readonly id: number };

/** The worker's answer to call `id`: its value, or the text of the error it failed with. */
export type SqlWorkerAnswer =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };
