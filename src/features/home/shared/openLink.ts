import { addressedRoute } from '../../../app/navigator/addressedRoute';
import { Navigator } from '../../../app/navigator/Navigator';
import { IAppShell } from '../../../app/startup/platformKeys';
import { registry } from '../../../base/registry/Registry';

/** Addresses an article may send the user to; anything else is not followed. */
const OUTSIDE = /^(https?|mailto|tel):/i;

/** The app's screens an article may open that need no arguments; other routes of the app are ignored. */
const PLAIN_SCREENS: readonly string[] = ['/user/usage', '/feedback', '/user/detail'];

/** The route a link to the app's own page names ("#/feedback" in this page), else null. */
export function ownRoute(url: string, page: string): string | null {
  try {
    const target = new URL(url, page);
    const here = new URL(page);
    if (target.origin !== here.origin || target.pathname !== here.pathname) return null;
    return target.hash.startsWith('#/') ? target.hash.slice(1) : null;
  } catch {
    return null;
  }
}

/**
 * A link tapped in an article: a link to one of the app's own pages opens it inside the app (only
 * screens that need nothing more than the address gives); any other is opened outside the app
 * (system browser, new tab), and the app stays.
 */
export function openLink(url: string, page: string = location.href): void {
  const route = ownRoute(url, page);
  if (route === null) {
    if (OUTSIDE.test(url)) void registry.find(IAppShell).openExternal(url);
    return;
  }
  const navigator = registry.find(Navigator);
  const addressed = addressedRoute(`#${route}`);
  if (addressed) void navigator.toNamed(addressed.name, { arguments: addressed.arguments });
  else if (PLAIN_SCREENS.includes(route)) void navigator.toNamed(route);
}
