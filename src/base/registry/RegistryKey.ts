/** A typed key for registry entries that are not found by their class (interfaces, ports). */
export class InjectionToken<T> {
  /** Carries `T` for the type checker only. */
  declare readonly type: T;

  constructor(readonly description: string) {}

  toString(): string {
    return `InjectionToken(${this.description})`;
  }
}

/** Registry entries are found by class or by token. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of any registered class
export type RegistryKey<T> = (abstract new (...args: any[]) => T) | InjectionToken<T>;

export function keyName(key: RegistryKey<unknown>): string {
  return key instanceof InjectionToken ? key.description : key.name;
}
