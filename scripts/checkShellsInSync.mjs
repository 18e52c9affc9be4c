// Runs `cap sync` (no Android SDK or Xcode needed) and fails when the committed native projects are not
// what it writes: a plugin added or removed without syncing, or a generated file edited by hand.
import { spawnSync } from 'node:child_process';
import { existsSync, lstatSync } from 'node:fs';
import { join } from 'node:path';
import { bin, root, run } from './run.mjs';

// The CLI writes the plugins' real paths: through a node_modules that is a symlink (a worktree sharing
// another checkout's install) it would write the link's target into the committed projects.
if (lstatSync(join(root, 'node_modules')).isSymbolicLink()) {
  console.warn('!! node_modules is a symlink: cap sync would write its target into android/ and ios/.');
  console.warn(
    '!! The native shells check is SKIPPED here; it runs in a checkout with its own node_modules.',
  );
  process.exit(0);
}

// The CLI copies the web build into the projects (not committed); any build serves.
if (!existsSync(join(root, 'dist', 'index.html'))) {
  const built = await run(bin('vite'), ['build', '--logLevel', 'error']);
  if (built !== 0) process.exit(built);
}
// A debug sync: the check needs no deployment values (the iOS settings it writes are not committed).
const synced = await run(process.execPath, [join('scripts', 'cap.mjs'), 'sync'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, VITE_DEBUG_BUILD: 'on' },
});
if (synced !== 0) process.exit(synced);

const status = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
  cwd: root,
  encoding: 'utf8',
});
if (status.status !== 0) {
  console.error('git status failed; the shells could not be compared');
  process.exit(1);
}
if (status.stdout.trim() !== '') {
  console.error('The native projects differ from what `npm run cap -- sync` writes; commit these files:');
  console.error(status.stdout);
  process.exit(1);
}
console.log('android/ and ios/ are as `cap sync` writes them');
