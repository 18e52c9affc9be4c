// Installs the locked dependencies (npm ci) unless node_modules already holds what package-lock.json
// locks. The decision is by content, never by file times: node_modules/.lock-hash keeps the hash of the
// lock file the tree was installed from; without it (or when it differs) npm's own record of the
// installed tree, node_modules/.package-lock.json, is compared with the lock file, and the hash is
// recorded when they agree.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const LOCK_HASH_FILE = '.lock-hash';

export function lockHash(lockText) {
  return createHash('sha256').update(lockText).digest('hex');
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Whether npm's record of the installed tree is the lock file's: every locked package at its locked
 * version, optional ones possibly missing (those of other platforms are never installed), and nothing
 * the lock file no longer holds (a dropped package's binary would stay on node_modules/.bin).
 */
export function installedMatchesLock(lock, installed) {
  const locked = lock?.packages;
  const present = installed?.packages;
  if (!locked || !present) return false;
  const allLocked = Object.entries(locked).every(([path, entry]) => {
    if (path === '') return true;
    const found = present[path];
    if (!found) return entry.optional === true;
    return found.version === entry.version;
  });
  return allLocked && Object.keys(present).every((path) => path in locked);
}

/** Where node_modules stands against the lock file: 'current', 'unrecorded' (matches, hash not kept) or 'stale'. */
export function dependencyState(root) {
  const lockPath = join(root, 'package-lock.json');
  const modules = join(root, 'node_modules');
  if (!existsSync(lockPath) || !existsSync(modules)) return 'stale';
  const lockText = readFileSync(lockPath, 'utf8');
  const kept = existsSync(join(modules, LOCK_HASH_FILE))
    ? readFileSync(join(modules, LOCK_HASH_FILE), 'utf8').trim()
    : null;
  if (kept === lockHash(lockText)) return 'current';
  const matches = installedMatchesLock(readJson(lockPath), readJson(join(modules, '.package-lock.json')));
  return matches ? 'unrecorded' : 'stale';
}

/** Keeps the lock file's hash beside node_modules; written aside and renamed, so a hard-linked copy is never written through. */
export function recordLockHash(root) {
  const target = join(root, 'node_modules', LOCK_HASH_FILE);
  const aside = `${target}.${process.pid}`;
  writeFileSync(aside, `${lockHash(readFileSync(join(root, 'package-lock.json'), 'utf8'))}\n`);
  renameSync(aside, target);
}

function npmCi(root) {
  console.log(`Installing dependencies (npm ci --prefix ${relative(process.cwd(), root) || '.'})…`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const args = ['ci', '--prefix', root, '--no-audit', '--no-fund'];
  return spawnSync(npm, args, { cwd: root, stdio: 'inherit' }).status ?? 1;
}

/** Installs when needed and records the hash; returns the exit code (0 also when there was nothing to do). */
export function ensureDeps(root, install = npmCi) {
  const state = dependencyState(root);
  if (state === 'current') return 0;
  if (state === 'stale') {
    const code = install(root);
    if (code !== 0) return code;
  }
  recordLockHash(root);
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const code = ensureDeps(join(dirname(fileURLToPath(import.meta.url)), '..'));
  if (code !== 0) process.exit(code);
}
