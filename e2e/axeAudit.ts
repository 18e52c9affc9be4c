import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, ImpactValue } from 'axe-core';
import type { Page } from 'playwright-core';

/** The impacts that fail a screen: what keeps a screen reader or keyboard user from a control. */
const FAILING: readonly ImpactValue[] = ['serious', 'critical'];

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
 * and returns its serious and critical violations.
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
  return results.violations
    .filter((v) => v.impact && FAILING.includes(v.impact))
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'serious',
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
}
