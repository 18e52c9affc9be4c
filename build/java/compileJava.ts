import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');

/** Stubs of the Android, AndroidX, Play services, WeChat SDK and plugin classes the app's Java code calls. */
export const STUBS = join(import.meta.dirname, 'stubs');

/**
 * Where the stubs of library classes take their signatures from: a stub under one of these packages has
 * its real source at the same path below the folder.
 */
export const REAL_SOURCES: Readonly<Record<string, string>> = {
  'com/getcapacitor': join(root, 'node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'java'),
  'ee/forgr/capacitor/social/login': join(
    root,
    'node_modules',
    '@capgo',
    'capacitor-social-login',
    'android',
    'src',
    'main',
    'java',
  ),
};

/** The Java the team wrote: the app's activity and the local plugins' Android sources. */
export function teamJavaSources(): string[] {
  const folders = [
    join(root, 'android', 'app', 'src', 'main', 'java'),
    ...readdirSync(join(root, 'plugins')).map((name) =>
      join(root, 'plugins', name, 'android', 'src', 'main', 'java'),
    ),
  ];
  return folders.flatMap((folder) =>
    readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.java'))
      .map((file) => join(folder, file)),
  );
}

/** Whether a JDK's compiler is on PATH. */
export function hasJavac(): boolean {
  return spawnSync('javac', ['-version'], { stdio: 'ignore' }).status === 0;
}

/**
 * Compiles `sources` against the stubs; classes the stubs leave out (Capacitor's annotations) come from
 * Capacitor's own sources. Answers javac's verdict and its messages.
 */
export function compileJava(sources: readonly string[]): { ok: boolean; output: string } {
  const out = mkdtempSync(join(tmpdir(), 'java-check-'));
  try {
    const capacitor = REAL_SOURCES['com/getcapacitor'] ?? '';
    const result = spawnSync(
      'javac',
      ['-d', out, '-proc:none', '-Xlint:all', '-sourcepath', [STUBS, capacitor].join(':'), ...sources],
      { encoding: 'utf8' },
    );
    return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
