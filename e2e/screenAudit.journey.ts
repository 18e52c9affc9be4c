/*
 * Tries `auditScreen` on small hand-written pages in a real Chromium, where the right answer is
 * known beforehand. Each case sets the colour scheme, loads its page, may enlarge the root font,
 * runs the audit and reduces the findings to the names of the checks that reported something. That
 * list must match the case exactly, so a missed fault and a false alarm both fail. The cases share
 * one browser and one page, so each must set or replace whatever an earlier one left behind.
 */
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AuditFindings, auditScreen } from './screenAudit';

/** A small page of the app's kind: a 320 px phone, a light and a dark ground, text in rem. */
function screen(body: string, style = ''): string {
  // `body` paints an opaque ground in both schemes because the audit assumes white where it finds
  // no background. `style` comes last, so at equal specificity a case's rules win.
  return `<!doctype html><html><head><style>
    body { margin: 0; font: 1rem sans-serif; background: #fff; color: #000; }
    @media (prefers-color-scheme: dark) { body { background: #121212; color: #fff; } }
    ${style}
  </style></head><body>${body}</body></html>`;
}

/**
 * `overPictures` is a number, while the other findings are lists that can be tested for being
 * empty.
 */
type Check = keyof Omit<AuditFindings, 'overPictures'>;

interface Case {
  readonly name: string;
  readonly html: string;
  /** The one check that must report the screen, or none for a screen that is right. */
  readonly fails: Check | null;
  readonly scheme?: 'light' | 'dark';
  /** The root's font size, as a larger text size of the phone sets it. */
  readonly rootSize?: string;
  /**
   * A selector handed to the audit: boxes matching it, or inside a match, may scroll sideways
   * without a report.
   */
  readonly sideways?: string;
}

/**
 * At the default 16px root the line fits in 20px. At 200 % the text is 32px, taller than the box,
 * so part of it is clipped and counts as cut.
 */
const FIXED_BOX = '.box { height: 20px; overflow: hidden; width: 200px; }';

/**
 * Several cases come in pairs that differ in one condition, which shows what tips the result. The
 * strip is 3 × 200 = 600px wide in a 320px screen both times; only `sideways` makes it acceptable.
 * For contrast, #aaa on white gives about 2.3:1, below the 4.5:1 needed.
 */
const CASES: Case[] = [
  {
    name: 'a plain screen',
    html: screen('<h1>Title</h1><p>Some text that wraps as it likes.</p>'),
    fails: null,
  },
  {
    name: 'the plain screen in the dark',
    html: screen('<h1>Title</h1><p>Some text.</p>'),
    scheme: 'dark',
    fails: null,
  },
  {
    name: 'a light grey text',
    html: screen('<p style="color: #aaa">Faint</p>'),
    fails: 'contrast',
  },
  {
    name: 'a colour fixed for the light ground, in the dark',
    html: screen('<p class="t">Dark grey on dark</p>', '.t { color: #333; }'),
    scheme: 'dark',
    fails: 'contrast',
  },
  {
    name: 'a box of fixed height that fits its line',
    html: screen('<div class="box">One line</div>', FIXED_BOX),
    fails: null,
  },
  {
    name: 'the same box at 200 % text',
    html: screen('<div class="box">One line</div>', FIXED_BOX),
    rootSize: '200%',
    fails: 'cut',
  },
  {
    name: 'a box of rem height at 200 % text',
    html: screen('<div class="box">One line</div>', '.box { min-height: 1.25rem; overflow: hidden; }'),
    rootSize: '200%',
    fails: null,
  },
  {
    name: 'an ellipsis',
    html: screen(
      '<div class="e">A title far too long for its box</div>',
      '.e { width: 80px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }',
    ),
    fails: 'cut',
  },
  {
    name: 'a scrolling body squeezed to nothing',
    html: screen(
      '<div class="d"><h2>A title</h2><div class="s">The body</div></div>',
      '.d { display: flex; flex-direction: column; height: 60px; } .d h2 { margin: 0; height: 56px; } .s { flex: 1; min-height: 0; overflow-y: auto; }',
    ),
    fails: 'cut',
  },
  {
    name: 'two texts in one place',
    html: screen(
      '<div class="r"><span class="a">Left</span><span class="b">Right</span></div>',
      '.r { position: relative; height: 40px; } .a, .b { position: absolute; top: 0; left: 10px; }',
    ),
    fails: 'overlap',
  },
  {
    name: 'a sheet over the page',
    html: screen(
      '<p>Page text</p><div class="nav-sheet"><p>Sheet text</p></div>',
      '.nav-sheet { position: fixed; inset: 0; background: #fff; }',
    ),
    fails: null,
  },
  {
    name: 'a row that does not wrap',
    html: screen(
      '<p style="white-space: nowrap">A line of words that will not wrap on a narrow phone at all</p>',
    ),
    fails: 'offscreen',
  },
  {
    name: 'a strip that scrolls sideways',
    html: screen(
      '<div class="strip"><span>One</span><span>Two</span><span>Three</span></div>',
      '.strip { display: flex; overflow-x: auto; } .strip span { flex: none; width: 200px; }',
    ),
    fails: 'offscreen',
  },
  {
    name: 'the same strip where sideways scrolling is meant',
    html: screen(
      '<div class="strip"><span>One</span><span>Two</span><span>Three</span></div>',
      '.strip { display: flex; overflow-x: auto; } .strip span { flex: none; width: 200px; }',
    ),
    sideways: '.strip',
    fails: null,
  },
];

describe('the screen audit', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    const executablePath = process.env.CHROME_PATH;
    if (!executablePath) throw new Error('CHROME_PATH is not set: run the journeys through npm test');
    browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
    page = await browser.newPage({ viewport: { width: 320, height: 640 } });
  });
  afterAll(async () => {
    // `browser` stays undefined when `beforeAll` throws before the launch completes.
    await browser?.close();
  });

  it.each(CASES)('on $name reports $fails', async ({ html, fails, scheme, rootSize, sideways }) => {
    // The emulated scheme outlasts a change of content, so light is set explicitly after a dark
    // case.
    await page.emulateMedia({ colorScheme: scheme ?? 'light' });
    await page.setContent(html);
    // Must follow `setContent`: the size is an inline style on the root element, which loading new
    // content replaces.
    if (rootSize)
      await page.evaluate((size) => document.documentElement.style.setProperty('font-size', size), rootSize);
    const { overPictures: _, ...findings } = await auditScreen(page, {
      chinese: false,
      ...(sideways ? { sideways } : {}),
    });
    // A check counts once however many entries it holds; an ellipsis, for instance, can be noted
    // by both `checkCut` and `shownRects`.
    const reported = Object.entries(findings)
      .filter(([, found]) => found.length > 0)
      .map(([check]) => check);
    expect(reported, JSON.stringify(findings)).toEqual(fails ? [fails] : []);
  });
});
