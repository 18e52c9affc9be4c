import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';

/** The impacts that fail a screen: what keeps a screen reader or keyboard user from a control. */
const FAILING: readonly ImpactValue[] = ['serious', 'critical'];
/** A rule of lesser impact that fails a screen too: everything it shows lies in a landmark. */
const STRUCTURE = ['region'];

let source: string | undefined;
/** axe-core's browser bundle, read once per worker. */
function axeSource(): string {
  source ??= readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  return source;
}

/** One rule broken on one screen, with the elements that break it. */
export interface AxeViolation {
  readonly rule: string;
  readonly impact: ImpactValue;
  readonly targets: readonly string[];
}

/**
 * Runs axe-core over the page as it is drawn now (all its rules: WCAG A and AA and the best practices)
 * and returns its serious and critical violations, those of the landmark rule, and a screen without a
 * main landmark or a level-one heading.
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource() });
  const results = await page.evaluate(
    () =>
      (window as unknown as { axe: { run(options: object): Promise<AxeResults> } }).axe.run({
        resultTypes: ['violations'],
      }) as Promise<AxeResults>,
  );
  const found: AxeViolation[] = results.violations
    .filter((v) => (v.impact && FAILING.includes(v.impact)) || STRUCTURE.includes(v.id))
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'serious',
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  return [...found, ...(await missingMainOrHeading(page))];
}

/**
 * axe-core passes its main-landmark and heading rules whenever a fixed layer covers most of the
 * screen, taking it for a modal, and every screen's layer here is one: both are looked for directly,
 * outside what is hidden (the screens under the topmost one).
 */
function missingMainOrHeading(page: Page): Promise<AxeViolation[]> {
  return page.evaluate(() => {
    const shown = (selector: string) =>
      [...document.querySelectorAll(selector)].some((e) => e.closest('[hidden]') === null);
    const missing: AxeViolation[] = [];
    if (!shown('main, [role="main"]')) {
      missing.push({ rule: 'landmark-one-main', impact: 'moderate', targets: ['html'] });
    }
    if (!shown('h1, [role="heading"][aria-level="1"]')) {
      missing.push({ rule: 'page-has-heading-one', impact: 'moderate', targets: ['html'] });
    }
    return missing;
  });
}
