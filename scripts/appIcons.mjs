// Generates the phone projects' launcher icons and splash images from the app's own logo
// (public/assets/images/ic_logo.png) with @capacitor/assets. Run after changing the logo, then commit
// the images under android/ and ios/.
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { bin, root, run } from './run.mjs';

const ACCENT = '#0083AC';
// The generator reads its sources from a folder inside the project; test-artifacts/ is not committed.
const folder = join('test-artifacts', 'icon-source');
const source = join(root, folder);
mkdirSync(source, { recursive: true });
try {
  copyFileSync(join(root, 'public', 'assets', 'images', 'ic_logo.png'), join(source, 'logo.png'));
  const code = await run(bin('capacitor-assets'), [
    'generate',
    '--android',
    '--ios',
    '--assetPath',
    folder,
    // The logo is a blue rounded square; on a blue layer its corners disappear into a full-bleed icon.
    '--iconBackgroundColor',
    ACCENT,
    '--iconBackgroundColorDark',
    ACCENT,
    '--splashBackgroundColor',
    '#ffffff',
    '--splashBackgroundColorDark',
    '#111111',
    '--logoSplashScale',
    '0.15',
  ]);
  process.exitCode = code;
} finally {
  rmSync(source, { recursive: true, force: true });
}
