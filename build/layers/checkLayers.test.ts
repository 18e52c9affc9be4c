/*
 * Tests the layer check against the real project rather than a made-up one. The files are read
 * once into `project`; most cases lay one extra import over a copy of it with `planted` and look
 * at the report `checkLayers` returns, so nothing on disk changes. One test goes further and runs
 * the lint command on a copy of the folders in a temporary directory. A second suite feeds short
 * source texts straight to `sourceImports`, on which the whole check rests.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkLayers, type ProjectFiles, type RuleId } from './checkLayers';
import { layerTable } from './layerTable';
import { readProjectFiles } from './readProjectFiles';
import { sourceImports } from './sourceImports';

const root = join(import.meta.dirname, '..', '..');
/**
 * Shared by the whole suite and read while the tests are being collected; a case must change a
 * copy, never this value.
 */
const project = readProjectFiles(root);

/** The project with one import line added at the top of `file`, which is created when it is new. */
function planted(file: string, line: string): ProjectFiles {
  // A new map, because setting an entry on `project.sources` would leak one case's import into the
  // next.
  const sources = new Map(project.sources);
  sources.set(file, `${line}\n${project.sources.get(file) ?? ''}`);
  // The path is added too, so that a file made up by a case can be found like a real one.
  return { paths: new Set([...project.paths, file]), sources };
}

describe('the layer rules', () => {
  // This is the baseline for the cases below: with no refusals here, whatever a planted project
  // reports comes from its one added line.
  it('hold on the project as it stands, with no folder cycle and nothing running up the layers', () => {
    const report = checkLayers(project, layerTable);
    expect(report.refusals).toEqual([]);
    expect(report.cycles).toEqual([]);
    expect(report.againstOrder).toEqual([]);
  });

  // Each row holds a title, the importing file, the planted line and the expected rule. Where an
  // import breaks two rules, the row fixes which one is reported: `BleScanner.ts` importing the
  // view `BigButton` is both upward and React, and must come out as `layer-order`.
  // `PlatformServices.ts` sits in the top layer, so its import of a screen passes the layer order
  // and is caught by `features-via-routes`.
  it.each<[string, string, string, RuleId]>([
    [
      'platform reaches up into storage',
      'src/platform/sql/SqlJsDatabase.ts',
      "import { EyeDao } from '../../storage/EyeDao';",
      'layer-order',
    ],
    ['storage imports React', 'src/storage/EyeDao.ts', "import { useState } from 'react';", 'react-free'],
    [
      'the device link imports a view',
      'src/device/link/BleScanner.ts',
      "import { BigButton } from '../../views/BigButton';",
      'layer-order',
    ],
    [
      'an endpoint picks an adapter',
      'src/api/UserRepository.ts',
      "import { SqlJsDatabase } from '../platform/sql/SqlJsDatabase';",
      'adapters',
    ],
    [
      'production code imports a test helper',
      'src/storage/DbProvider.ts',
      "import { openTestDatabase } from './testDatabase.testing';",
      'test-code',
    ],
    [
      'the app frame imports a screen',
      'src/app/navigator/Navigator.ts',
      "import { MusicPage } from '../../features/device/music/MusicPage';",
      'layer-order',
    ],
    [
      'a top-level file imports a screen',
      'src/PlatformServices.ts',
      "import { MusicPage } from './features/device/music/MusicPage';",
      'features-via-routes',
    ],
    [
      'a screen reaches into a sibling screen',
      'src/features/device/detail/DeviceDetailLogic.ts',
      "import { MusicLogic } from '../music/MusicLogic';",
      'sibling-screen',
    ],
    [
      'a screen reaches into another group',
      'src/features/home/article/ArticleDetailLogic.ts',
      "import { AddDeviceLogic } from '../../device/add/AddDeviceLogic';",
      'sibling-screen',
    ],
    [
      'production code imports vitest',
      'src/base/utils/StringUtil.ts',
      "import { vi } from 'vitest';",
      'test-code',
    ],
    [
      'production code imports fast-check',
      'src/device/protocol/ByteUtil.ts',
      "import fc from 'fast-check';",
      'test-code',
    ],
    [
      'a journey reaches into app internals',
      'e2e/harness.ts',
      "import { EyeDao } from '../src/storage/EyeDao';",
      'journeys',
    ],
    [
      "a journey takes a plugin fake that only the phone bed's native side may use",
      'e2e/login.journey.ts',
      "import { ScriptedSocialLogin } from '../src/test/fakes/ScriptedSocialLogin.testing';",
      'journeys',
    ],
    [
      "the phone bed's native side reaches past its fakes into an adapter",
      'e2e/phone/NativeSide.ts',
      "import { CapacitorBleStack } from '../../src/platform/ble/capacitor/CapacitorBleStack';",
      'journeys',
    ],
    [
      'the app imports the stand-in',
      'src/api/BaseProvider.ts',
      "import { startServer } from '../../devserver/startServer';",
      'outside-src',
    ],
    [
      'the stand-in imports the app',
      'devserver/main.ts',
      "import { Messages } from '../src/base/translations/Messages';",
      'stand-in',
    ],
    [
      "a test reaches past the stand-in's entry points",
      'src/test/api/signIn.test.ts',
      "import { hashPassword } from '../../../devserver/passwords';",
      'stand-in',
    ],
    [
      'shared values import the app',
      'demo/demoValues.ts',
      "import { config } from '../src/config';",
      'shared-values',
    ],
    [
      'plain facilities reach up into the app frame',
      'src/base/log/doLog.ts',
      "import { Navigator } from '../../app/navigator/Navigator';",
      'layer-order',
    ],
  ])('refuse it when %s', (_, file, line, rule) => {
    const refusals = checkLayers(planted(file, line), layerTable).refusals;
    expect(refusals).toEqual([expect.objectContaining({ file, line: 1, rule })]);
  });

  // The counterparts of the refusals above: each is close to a forbidden import but falls under an
  // exception, such as a `shared/` folder, a listed entry point, the route table or the
  // composition layer. They guard against rules that refuse too much.
  it.each<[string, string, string]>([
    [
      "a screen uses its group's shared folder",
      'src/features/device/usage/user-usage/UserUsagePage.tsx',
      "import { UsageCards } from '../shared/UsageCards';",
    ],
    [
      'a screen opens a declared entry point of its group',
      'src/features/device/detail/DeviceDetailLogic.ts',
      "import { openMusicChooser } from '../music/openMusicChooser';",
    ],
    [
      'the route table loads a screen',
      'src/routes/AppPages.ts',
      "import { MusicPage } from '../features/device/music/MusicPage';",
    ],
    [
      'the composition root picks an adapter',
      'src/main.tsx',
      "import { SqlJsDatabase } from './platform/sql/SqlJsDatabase';",
    ],
    [
      "the phone bed's native side plays a plugin with its fake",
      'e2e/phone/phoneHarness.ts',
      "import { ScriptedSocialLogin } from '../../src/test/fakes/ScriptedSocialLogin.testing';",
    ],
    [
      'a test imports a test helper',
      'src/storage/EyeDao.test.ts',
      "import { openTestDatabase } from './testDatabase.testing';",
    ],
  ])('allow it when %s', (_, file, line) => {
    expect(checkLayers(planted(file, line), layerTable).refusals).toEqual([]);
  });

  it('count the folders that import each other in a circle, and the imports that run up', () => {
    // One planted import is enough for a circle because `src/api` already imports `src/storage` in
    // the project. If that import goes away, this test needs another pair of folders.
    const report = checkLayers(
      planted('src/storage/EyeDao.ts', "import { ResponseData } from '../api/ResponseData';"),
      layerTable,
    );
    // The edge names folders, not files, and the baseline has none, so this is the planted import
    // alone.
    expect(report.againstOrder).toEqual([{ from: 'src/storage', to: 'src/api' }]);
    expect(report.cycles).toEqual([['src/api', 'src/storage']]);
  });

  // Covers what the in-memory cases can't: reading the files from disk, the exit status and the
  // printed message.
  it('make the lint command fail on a wrong-way import in a copy of the project', () => {
    const scratch = mkdtempSync(join(tmpdir(), 'layers-'));
    try {
      for (const folder of ['src', 'e2e', 'devserver', 'demo', 'build']) {
        cpSync(join(root, folder), join(scratch, folder), { recursive: true });
      }
      // tsx is started from the real `node_modules`, which is not copied, while the relative
      // script path resolves against `cwd` and so runs the copy's own script.
      const lint = () =>
        spawnSync(
          process.execPath,
          [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'build/layers/layers.ts'],
          {
            cwd: scratch,
            encoding: 'utf8',
          },
        );
      // The untouched copy has to pass first; otherwise the failure below could come from the
      // copying and not from the wrong import.
      expect(lint().status).toBe(0);
      // A re-export, so the command must treat `export ... from` like an import. Storage sits
      // below the app frame, hence `layer-order`.
      writeFileSync(
        join(scratch, 'src', 'storage', 'Wrong.ts'),
        "export { loadingOverlay } from '../app/frame/LoadingOverlayView';\n",
      );
      const refused = lint();
      expect(refused.status).toBe(1);
      expect(refused.stderr).toContain(
        'src/storage/Wrong.ts:1: ../app/frame/LoadingOverlayView: [layer-order]',
      );
    } finally {
      // Runs after a failed expectation too, so no copy of the project is left behind.
      rmSync(scratch, { recursive: true, force: true });
    }
  });
});

describe('the import reader', () => {
  // Each row gives a source text and the specifiers expected in source order. The last two rows
  // belong together: comments must be skipped, but a `//` inside a string or a regular expression
  // must not swallow the import after it.
  it.each<[string, string, string[]]>([
    [
      'static, type-only and re-exports',
      "import a from './a';\nimport type { B } from '../b';\nexport * from './c';",
      ['./a', '../b', './c'],
    ],
    ['imports over several lines', "import {\n  a,\n  b,\n} from './ab';", ['./ab']],
    [
      'side effects, dynamic imports and worker URLs',
      "import './x.css';\nconst m = import('./lazy');\nnew URL('./worker.ts', import.meta.url);",
      ['./x.css', './lazy', './worker.ts'],
    ],
    [
      'nothing inside comments',
      "// import a from './a';\n/* import('./b') */\nimport c from './c';",
      ['./c'],
    ],
    [
      'strings and regular expressions that hold comment marks',
      "const u = 'http://x';\nconst r = /['\"//]/;\nimport d from './d';",
      ['./d'],
    ],
  ])('reads %s', (_, source, specifiers) => {
    expect(sourceImports(source).map((i) => i.specifier)).toEqual(specifiers);
  });

  it('gives the line of each import', () => {
    expect(sourceImports("\n\nimport a from './a';").map((i) => i.line)).toEqual([3]);
  });
});
