import type { SqlStatement, SqlValue } from './SqlDatabase';

/**
 * A call of the database worker on the database of the given name, which the worker opens (from its
 * saved image) at the first call naming it: so a worker started again serves the same calls.
 */
export type SqlWorkerCall =
  | { readonly op: 'open'; readonly name: string }
  | { readonly op: 'exec'; readonly name: string; readonly sql: string }
  | {
      readonly op: 'run' | 'query';
      readonly name: string;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly op: 'batch'; readonly name: string; readonly statements: readonly SqlStatement[] }
  | { readonly op: 'close'; readonly name: string };

/** A numbered call, as posted to the worker. */
export type SqlWorkerRequest = SqlWorkerCall & { readonly id: number };

/** The worker's answer to call `id`: its value, or the text of the error it failed with. */
export type SqlWorkerAnswer =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };
