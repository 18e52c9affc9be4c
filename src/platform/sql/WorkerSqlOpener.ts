import type {
  SqlDatabase,
  SqlDatabaseOpener,
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
} from './SqlDatabase';
import type { SqlWorkerAnswer, SqlWorkerCall, SqlWorkerRequest } from './sqlWorkerProtocol';

/** A started database worker, as the opener sees it. */
export interface SqlWorkerPort {
  postMessage(message: SqlWorkerRequest): void;
  /** Calls `listener` with every answer the worker sends. */
  onAnswer(listener: (answer: SqlWorkerAnswer) => void): void;
  /** Calls `listener` when the worker failed or ended (closed itself, was killed), with the reason. */
  onEnd(listener: (reason: string) => void): void;
  terminate(): void;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * Databases run by a worker (`sqlWorker.ts`): every operation is a numbered message and its answer, so
 * the engine's work stays off the page's main thread. The worker starts with the first call. When it
 * fails or ends, every waiting call rejects at once with the storage failure (none of them is known to
 * be kept) and the next call starts a new worker, which opens the databases again from their saved
 * images.
 */
export class WorkerSqlOpener implements SqlDatabaseOpener {
  private port: SqlWorkerPort | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly startWorker: () => SqlWorkerPort) {}

  async open(name: string): Promise<SqlDatabase> {
    await this.call({ op: 'open', name });
    return new WorkerSqlDatabase((call) => this.call(call), name);
  }

  call(call: SqlWorkerCall): Promise<unknown> {
    let port: SqlWorkerPort;
    try {
      port = this.connect();
    } catch (error) {
      return Promise.reject(new Error(`database worker failed: ${String(error)}`));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      port.postMessage({ ...call, id });
    });
  }

  private connect(): SqlWorkerPort {
    if (this.port) return this.port;
    const port = this.startWorker();
    port.onAnswer((answer) => {
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.value);
      else waiting.reject(new Error(answer.error));
    });
    port.onEnd((reason) => {
      if (this.port !== port) return;
      this.port = null;
      port.terminate();
      const failure = new Error(`database worker failed: ${reason}`);
      const waiting = [...this.pending.values()];
      this.pending.clear();
      for (const call of waiting) call.reject(failure);
    });
    this.port = port;
    return port;
  }
}

class WorkerSqlDatabase implements SqlDatabase {
  constructor(
    private readonly call: (call: SqlWorkerCall) => Promise<unknown>,
    private readonly name: string,
  ) {}

  async exec(sql: string): Promise<void> {
    await this.call({ op: 'exec', name: this.name, sql });
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return (await this.call({ op: 'run', name: this.name, sql, params })) as SqlRunResult;
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.call({ op: 'query', name: this.name, sql, params })) as SqlRow[];
  }

  async batch(statements: readonly SqlStatement[]): Promise<number> {
    return (await this.call({ op: 'batch', name: this.name, statements })) as number;
  }

  async close(): Promise<void> {
    await this.call({ op: 'close', name: this.name });
  }
}
