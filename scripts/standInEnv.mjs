// The environment the API stand-in runs with. Password hashing runs on libuv's thread pool, four threads
// unless told otherwise; libuv reads the size when the pool first starts, and under tsx the loader's own
// file reads start it before the stand-in's first line runs. So the size is given to the process from
// outside: one thread per core, so that concurrent sign-ins hash side by side.
import { availableParallelism } from 'node:os';

export function standInEnv(env = process.env) {
  return {
    ...env,
    UV_THREADPOOL_SIZE: env.UV_THREADPOOL_SIZE ?? String(Math.max(4, availableParallelism())),
  };
}
