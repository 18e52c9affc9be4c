import type { Page } from 'playwright-core';

/**
 * Opens a route by its name, as a tester does with the bench screens: no screen of the app links to
 * them, so the journey hands the name to the navigator that the app frame was mounted with, found
 * through the frame's props.
 */
export async function openRouteByName(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ({ route, routeArgs }) => {
      type Fiber = {
        memoizedProps?: Record<string, unknown> | null;
        child: Fiber | null;
        sibling: Fiber | null;
      };
      type Opener = { toNamed(name: string, options: { arguments?: unknown }): Promise<unknown> };
      const root = document.getElementById('root') as unknown as Record<string, Fiber> | null;
      const key = root && Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
      const pending: (Fiber | null | undefined)[] = [key ? root?.[key] : null];
      while (pending.length > 0) {
        const fiber = pending.pop();
        if (!fiber) continue;
        const navigator = fiber.memoizedProps?.navigator as Opener | undefined;
        if (typeof navigator?.toNamed === 'function') {
          void navigator.toNamed(route, { arguments: routeArgs });
          return;
        }
        pending.push(fiber.sibling, fiber.child);
      }
      throw new Error('the app frame is not mounted');
    },
    { route: name, routeArgs: args },
  );
  await page.waitForFunction((route) => location.hash === `#${route}`, name, { timeout: 10_000 });
}
