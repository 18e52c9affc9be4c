/** The rejection of a plugin call as an `Error`: plugins also reject with bare strings. */
export function asError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(typeof reason === 'string' ? reason : String(reason));
}

/**
 * Settles as `call` does, always with an `Error` on failure, or rejects with "<what> timed out"
 * when the call has not settled within `ms`. A native plugin can leave its promise pending for
 * ever (a stuck bridge, a wasm engine that fails to load); callers must get an answer.
 */
export function withTimeLimit<T>(what: string, ms: number, call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    const settle = () => clearTimeout(timer);
    Promise.resolve()
      .then(call)
      .then(
        (value) => {
          settle();
          resolve(value);
        },
        (reason: unknown) => {
          settle();
          reject(asError(reason));
        },
      );
  });
}
