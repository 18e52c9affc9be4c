import { availableParallelism } from 'node:os';

// Password hashing runs on libuv's thread pool, four threads unless told otherwise: give it one per
// core, so that concurrent sign-ins hash side by side. libuv reads the variable when the pool first
// starts, so this module is imported before anything else.
process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, availableParallelism()));
