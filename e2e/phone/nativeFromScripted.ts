import type { NativePlugin } from './NativeSide';

/**
 * A plugin whose JavaScript layer hands its options straight to native (preferences, SQLite, social
 * sign-in, WeChat): each named method of the scripted fake answers the call with the options as given.
 */
export function nativeFromScripted<T extends object>(
  fake: T,
  methods: readonly (keyof T & string)[],
): NativePlugin {
  return Object.fromEntries(
    methods.map((name) => {
      const method = fake[name] as unknown as (options: unknown) => unknown;
      return [name, (options: Record<string, unknown>) => method.call(fake, options)];
    }),
  );
}
