/**
 * Types a copy of the environment in which a UV_THREADPOOL_SIZE already set wins.
 */
export function standInEnv(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
