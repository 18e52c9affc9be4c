/*
 * Tests the decision whether to run npm ci by laying out small checkouts on disk and handing
 * ensureDeps a fake installer. A lock file and npm's record of the installed tree are written as
 * JSON, and the state and the kept hash are then read back from the same folder. Calls to the fake
 * installer collect in a shared list, which tells a hash that was merely recorded from one that
 * followed an install. The hooks give each test a new folder and an empty list.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  dependencyState,
  ensureDeps,
  installedMatchesLock,
  LOCK_HASH_FILE,
  lockHash,
} from './ensureDeps.mjs';

// Every case works in its own temporary folder; no real install ever runs.
const lock = {
  name: 'app',
  lockfileVersion: 3,
  packages: {
    '': { name: 'app', dependencies: { a: '^1.0.0' } },
    'node_modules/a': { version: '1.2.0' },
    'node_modules/b': { version: '2.0.0', dev: true },
    'node_modules/@x/cli-darwin': { version: '3.0.0', optional: true },
  },
};
const installedTree = {
  name: 'app',
  lockfileVersion: 3,
  packages: { 'node_modules/a': { version: '1.2.0' }, 'node_modules/b': { version: '2.0.0', dev: true } },
};

let root = '';
let installs: string[] = [];

function writeJson(path: string, value: unknown): void {
  writeFileSync(path, JSON.stringify(value, null, 2));
}

/** A checkout with a lock file and, unless told otherwise, node_modules installed from it. */
function checkout(dir: string, { installed = true } = {}): string {
  mkdirSync(dir, { recursive: true });
  writeJson(join(dir, 'package-lock.json'), lock);
  if (installed) {
    mkdirSync(join(dir, 'node_modules', 'a'), { recursive: true });
    // No .lock-hash is written here, so the checkout starts as 'unrecorded' and dependencyState
    // has to fall back on npm's record.
    writeJson(join(dir, 'node_modules', '.package-lock.json'), installedTree);
  }
  return dir;
}

/** Stands in for npm ci: installs the tree the lock file describes. */
function fakeCi(dir: string): number {
  installs.push(dir);
  // Takes any kept .lock-hash away with the tree, so a hash found afterwards was written by
  // ensureDeps.
  rmSync(join(dir, 'node_modules'), { recursive: true, force: true });
  mkdirSync(join(dir, 'node_modules'));
  writeJson(join(dir, 'node_modules', '.package-lock.json'), installedTree);
  return 0;
}

function keptHash(dir: string): string | null {
  const path = join(dir, 'node_modules', LOCK_HASH_FILE);
  return existsSync(path) ? readFileSync(path, 'utf8').trim() : null;
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'ensure-deps-'));
  installs = [];
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('ensureDeps', () => {
  it('installs when node_modules is missing and then keeps the lock hash', () => {
    const dir = checkout(join(root, 'app'), { installed: false });
    expect(ensureDeps(dir, fakeCi)).toBe(0);
    expect(installs).toEqual([dir]);
    expect(keptHash(dir)).toBe(lockHash(readFileSync(join(dir, 'package-lock.json'), 'utf8')));
    expect(dependencyState(dir)).toBe('current');
  });

  it('does not reinstall in a fresh clone beside a copy of an up-to-date node_modules, whatever the file times', () => {
    const first = checkout(join(root, 'first'));
    // The record already matches the lock, so this call only writes the hash; the empty install
    // list expected below depends on that.
    ensureDeps(first, fakeCi);
    const clone = checkout(join(root, 'clone'), { installed: false });
    cpSync(join(first, 'node_modules'), join(clone, 'node_modules'), { recursive: true });
    // The clone's lock file is newer than everything in node_modules: file times would call for npm ci.
    writeFileSync(join(clone, 'package-lock.json'), readFileSync(join(first, 'package-lock.json')));
    expect(ensureDeps(clone, fakeCi)).toBe(0);
    expect(installs).toEqual([]);
  });

  it('records the hash without installing when npm says the installed tree is the locked one', () => {
    const dir = checkout(join(root, 'app'));
    expect(dependencyState(dir)).toBe('unrecorded');
    expect(ensureDeps(dir, fakeCi)).toBe(0);
    expect(installs).toEqual([]);
    expect(dependencyState(dir)).toBe('current');
  });

  it('reinstalls when the lock file changes to a version that is not installed', () => {
    const dir = checkout(join(root, 'app'));
    ensureDeps(dir, fakeCi);
    const bumped = structuredClone(lock);
    // The lock now asks for 1.3.0 while npm's record still says 1.2.0, so neither the hash nor the
    // comparison of trees agrees.
    bumped.packages['node_modules/a'] = { version: '1.3.0' };
    writeJson(join(dir, 'package-lock.json'), bumped);
    expect(dependencyState(dir)).toBe('stale');
    ensureDeps(dir, fakeCi);
    expect(installs).toEqual([dir]);
  });

  it('keeps no hash when the install fails, so the next run tries again', () => {
    const dir = checkout(join(root, 'app'), { installed: false });
    // The code 3 is returned before recordLockHash is reached, and node_modules stays absent, so
    // the state remains 'stale'.
    expect(ensureDeps(dir, () => 3)).toBe(3);
    expect(keptHash(dir)).toBeNull();
    expect(dependencyState(dir)).toBe('stale');
  });
});

describe('installedMatchesLock', () => {
  // Each failing row breaks one condition: b is missing without being optional, b is at 2.0.1
  // instead of 2.0.0, or c is installed but not locked.
  it.each([
    ['the locked tree', installedTree.packages, true],
    ['a package missing', { 'node_modules/a': { version: '1.2.0' } }, false],
    ['another version', { ...installedTree.packages, 'node_modules/b': { version: '2.0.1' } }, false],
    [
      'a package the lock file dropped',
      { ...installedTree.packages, 'node_modules/c': { version: '1.0.0' } },
      false,
    ],
  ])('%s', (_, packages, expected) => {
    expect(installedMatchesLock(lock, { packages })).toBe(expected);
  });

  it('is false without npm\u2019s record of the installed tree', () => {
    expect(installedMatchesLock(lock, null)).toBe(false);
  });
});
