/**
 * Declares the types of ensureDeps.mjs, so TypeScript code can check, record and install the
 * locked dependencies.
 */
export const LOCK_HASH_FILE: string;
export type DependencyState = 'current' | 'unrecorded' | 'stale';
export interface LockedPackage {
  readonly version?: string;
  readonly optional?: boolean;
  readonly [field: string]: unknown;
}
export interface LockFile {
  readonly packages?: Readonly<Record<string, LockedPackage>>;
}
export function lockHash(lockText: string): string;
export function installedMatchesLock(lock: LockFile | null, installed: LockFile | null): boolean;
export function dependencyState(root: string): DependencyState;
export function recordLockHash(root: string): void;
/**
 * `install` defaults to npm ci; a replacement's exit code is returned when it is not 0.
 */
export function ensureDeps(root: string, install?: (root: string) => number): number;
