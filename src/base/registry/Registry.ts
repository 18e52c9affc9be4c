import { Controller } from '../controller/Controller';
import { keyName, type RegistryKey } from './RegistryKey';

export interface RegistrationOptions {
  /** Permanent entries outlive the route whose binding made them. */
  readonly permanent?: boolean;
}

interface Entry {
  factory: (() => unknown) | undefined;
  instance: unknown;
  made: boolean;
  readonly permanent: boolean;
  readonly owner: string | undefined;
}

/**
 * The dependency registry. A key registered while it is already held keeps the held object (first
 * registration wins). Entries registered inside `withOwner` belong to that owner (a route) and are
 * deleted with `deleteOwnedBy`, except permanent ones.
 */
export class Registry {
  private readonly entries = new Map<RegistryKey<unknown>, Entry>();
  private currentOwner: string | undefined;

  /** Stores a factory; the object is made at its first lookup and kept. */
  lazyPut<T>(key: RegistryKey<T>, factory: () => T, options: RegistrationOptions = {}): void {
    if (this.entries.has(key)) return;
    this.entries.set(key, this.entry(factory, undefined, false, options));
  }

  /** Registers a made object and returns the one the registry holds (the earlier one if any). */
  put<T>(key: RegistryKey<T>, instance: T, options: RegistrationOptions = {}): T {
    if (this.entries.has(key)) return this.find(key);
    this.entries.set(key, this.entry(undefined, instance, true, options));
    initialise(instance);
    return instance;
  }

  find<T>(key: RegistryKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${keyName(key)} is not registered`);
    if (!entry.made) {
      const factory = entry.factory;
      entry.factory = undefined;
      entry.instance = factory?.();
      entry.made = true;
      initialise(entry.instance);
    }
    return entry.instance as T;
  }

  /** The held object, or undefined when the key is not registered. */
  tryFind<T>(key: RegistryKey<T>): T | undefined {
    return this.entries.has(key) ? this.find(key) : undefined;
  }

  isRegistered(key: RegistryKey<unknown>): boolean {
    return this.entries.has(key);
  }

  /** Removes an entry; a made controller gets its `onClose`. */
  delete(key: RegistryKey<unknown>): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    this.entries.delete(key);
    if (entry.made && entry.instance instanceof Controller) entry.instance.close();
    return true;
  }

  /** Runs `register` with every entry it makes owned by `owner`. */
  withOwner(owner: string, register: () => void): void {
    const previous = this.currentOwner;
    this.currentOwner = owner;
    try {
      register();
    } finally {
      this.currentOwner = previous;
    }
  }

  /** Deletes the non-permanent entries that `owner` made, newest first. */
  deleteOwnedBy(owner: string): void {
    const owned = [...this.entries].filter(([, e]) => e.owner === owner && !e.permanent).map(([k]) => k);
    for (const key of owned.reverse()) this.delete(key);
  }

  /** Deletes everything (tests, and a fresh start). */
  reset(): void {
    for (const key of [...this.entries.keys()].reverse()) this.delete(key);
  }

  private entry(
    factory: (() => unknown) | undefined,
    instance: unknown,
    made: boolean,
    options: RegistrationOptions,
  ): Entry {
    return { factory, instance, made, permanent: options.permanent ?? false, owner: this.currentOwner };
  }
}

function initialise(instance: unknown): void {
  if (instance instanceof Controller) instance.onInit();
}

/** The app-wide registry. */
export const registry = new Registry();
