/*
 * Turns database operations into messages to a worker and settles a promise for each when its
 * answer arrives. An open yields a numeric handle, and the database object built around it sends
 * that number with its calls back through the opener. All databases of one opener therefore share
 * its port, id counter and table of waiting calls.
 */
import type {
  SqlDatabase,
  SqlDatabaseOpener,
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
} from './SqlDatabase';
import type { SqlWorkerAnswer, SqlWorkerCall } from './sqlWorkerProtocol';

/** The part of a `Worker` the opener uses. */
export interface SqlWorkerPort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SqlWorkerAnswer>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * Databases run by a worker (`sqlWorker.ts`): every operation is a numbered message and its answer, so
 * the engine's work stays off the page's main thread. The worker starts with the first open; if it
 * cannot start or breaks, every waiting call and every later one rejects with the reason.
 */
export class WorkerSqlOpener implements SqlDatabaseOpener {
  private port: SqlWorkerPort | null = null;
  /**
   * Once set it is never cleared: from then on call rejects at once, without posting.
   */
  private broken: Error | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly startWorker: () => SqlWorkerPort) {}

  async open(name: string): Promise<SqlDatabase> {
    const id = (await this.call({ op: 'open', name })) as number;
    return new WorkerSqlDatabase((call) => this.call(call), id);
  }

  call(call: SqlWorkerCall): Promise<unknown> {
    if (this.broken) return Promise.reject(this.broken);
    const port = this.connect();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before posting, so that the answer finds its entry.
      this.pending.set(id, { resolve, reject });
      port.postMessage({ ...call, id });
    });
  }

  private connect(): SqlWorkerPort {
    if (this.port) return this.port;
    const port = this.startWorker();
    port.addEventListener('message', (event) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      // An id without an entry, for example one already rejected by a worker error, is ignored.
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.value);
      else waiting.reject(new Error(answer.error));
    });
    port.addEventListener('error', (event) => {
      // Falls back to the event's type, such as "error", when there is no message text.
      const reason = 'message' in event && typeof event.message === 'string' ? event.message : event.type;
      this.broken = new Error(`database worker failed: ${reason}`);
      for (const waiting of this.pending.values()) waiting.reject(this.broken);
      this.pending.clear();
    });
    // Stored only after both listeners are attached; if startWorker throws, port stays null and
    // the next call tries again.
    this.port = port;
    return port;
  }
}

/**
 * Holds only the handle and the way to call. Answers are cast, not checked, so their shape rests
 * on what the worker sends.
 */
class WorkerSqlDatabase implements SqlDatabase {
  constructor(
    private readonly call: (call: SqlWorkerCall) => Promise<unknown>,
    private readonly db: number,
  ) {}

  async exec(sql: string): Promise<void> {
    await this.call({ op: 'exec', db: this.db, sql });
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return (await this.call({ op: 'run', db: this.db, sql, params })) as SqlRunResult;
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.call({ op: 'query', db: this.db, sql, params })) as SqlRow[];
  }

  async batch(statements: readonly SqlStatement[]): Promise<number> {
    return (await this.call({ op: 'batch', db: this.db, statements })) as number;
  }

  async close(): Promise<void> {
    await this.call({ op: 'close', db: this.db });
  }
}
