/*
 * Checks the stubs in two ways: their declarations must appear word for word in the libraries' own
 * sources, and the team's Java must compile against them. The first suite reads text and needs no
 * JDK; the second runs javac and is skipped without one. Its last test breaks one call per case
 * and expects javac to refuse exactly that, which shows the stubs are strict enough to catch a
 * wrong call.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { compileJava, hasJavac, REAL_SOURCES, STUBS, teamJavaSources } from './compileJava';

const javac = hasJavac();
if (!javac) {
  console.warn(
    '!! No javac on PATH: the Java sources are NOT compiled (apt-get install -y default-jdk-headless).',
  );
}

/** The stub's declarations, one a line: a member's or a type's head without its body. */
function declarations(stub: string): string[] {
  // `boolean isReady() { return true; }` becomes `boolean isReady()`. A body line standing on its
  // own is not dropped, so it would have to occur in the real source too.
  return stub
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !/^(package|import|@|\/\/|\/\*|\*|})/.test(line))
    .map((line) => line.replace(/\s*\{.*$/, ''));
}

/**
 * Real sources may wrap a parameter list over several lines; both sides are flattened so that line
 * breaks and indentation don't count.
 */
const flat = (text: string) => text.replace(/\s+/g, ' ');

describe('the stubs of library classes', () => {
  const stubs = readdirSync(STUBS, { recursive: true, encoding: 'utf8' }).filter((file) =>
    file.endsWith('.java'),
  );

  it('declare only what the libraries\u2019 own sources declare', () => {
    const checked = stubs.flatMap((file) => {
      // The trailing slash keeps `com/getcapacitor` from matching a longer folder name. Stubs
      // under no listed folder add nothing to the check.
      const library = Object.keys(REAL_SOURCES).find((folder) => file.startsWith(`${folder}/`));
      if (!library) return [];
      const real = flat(readFileSync(join(REAL_SOURCES[library] ?? '', file), 'utf8'));
      return declarations(readFileSync(join(STUBS, file), 'utf8')).map((line) => ({
        file,
        line,
        inReal: real.includes(flat(line)),
      }));
    });
    // Without this, an empty list of stubs would pass the next line.
    expect(checked.length).toBeGreaterThan(0);
    expect(checked.filter((entry) => !entry.inReal)).toEqual([]);
  });
});

describe.skipIf(!javac)('the team\u2019s Java sources', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'java-broken-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('compile against the stubs', () => {
    const sources = teamJavaSources();
    expect(sources.map((file) => basename(file)).sort()).toEqual([
      'MainActivity.java',
      'PlayServicesPlugin.java',
      'WXEntryActivity.java',
      'WeChatPlugin.java',
    ]);
    const { ok, output } = compileJava(sources);
    // `output` must be empty as well, so a lint warning fails the test even though javac exits
    // with 0.
    expect([ok, output]).toEqual([true, '']);
  });

  it.each([
    [
      'a method the SDK does not have',
      'WeChatPlugin.java',
      'registered.isWXAppInstalled()',
      'registered.isInstalled()',
    ],
    [
      'arguments the plugin does not take',
      'MainActivity.java',
      'handleGoogleLoginIntent(requestCode, data)',
      'handleGoogleLoginIntent(data)',
    ],
    [
      'a check without the context it needs',
      'PlayServicesPlugin.java',
      'isGooglePlayServicesAvailable(getContext())',
      'isGooglePlayServicesAvailable()',
    ],
    [
      'a call of an older signature',
      'WXEntryActivity.java',
      'WeChatPlugin.handleIntent(this, getIntent(), this)',
      'WeChatPlugin.handleIntent(getIntent(), this)',
    ],
  ])('fail on %s', (_case, name, call, broken) => {
    const sources = teamJavaSources();
    const target = sources.find((file) => basename(file) === name) ?? '';
    const text = readFileSync(target, 'utf8');
    // If the call had been reworded, `replace` would change nothing and the case would no longer
    // test its mistake.
    expect(text).toContain(call);
    // The broken copy stands in for the file (javac wants a public class in a file of its name).
    const copy = join(mkdtempSync(join(scratch, 'case-')), name);
    writeFileSync(copy, text.replace(call, broken));
    // The original is left out because javac refuses the same class declared twice.
    const { ok, output } = compileJava([...sources.filter((file) => file !== target), copy]);
    expect(ok).toBe(false);
    expect(output).toContain(broken);
    expect(output).toMatch(/error: (cannot find symbol|method \w+ in class \w+ cannot be applied)/);
    // Every error is the broken call's: the rest still compiles.
    const errorFiles = [...output.matchAll(/^(.*?):\d+: error: /gm)].map((m) => m[1]);
    // A set, since one broken call may bring several errors in its file.
    expect(new Set(errorFiles)).toEqual(new Set([copy]));
  });
});
