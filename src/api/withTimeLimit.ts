/**
 * Runs `work` with one deadline over all of it: when `limitMs` passes first, the signal is aborted
 * and `onExpiry` is the answer, whether or not the work heeds the signal (native HTTP ignores it on
 * POSTs, and a body that stalls after its head never ends by itself).
 */
export async function withTimeLimit<T>(
  limitMs: number,
  onExpiry: T,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<T>((resolve) => {
    timer = setTimeout(() => {
      abort.abort();
      resolve(onExpiry);
    }, limitMs);
  });
  try {
    return await Promise.race([work(abort.signal), expiry]);
  } finally {
    clearTimeout(timer);
  }
}
