import { IAppShell } from '../../../app/startup/platformKeys';
import { registry } from '../../../base/registry/Registry';

/** Addresses an article may send the user to; anything else is not followed. */
const OUTSIDE = /^(https?|mailto|tel):/i;

/** A link tapped in an article: opened outside the app (system browser, new tab); the app stays. */
export function openLink(url: string): void {
  if (OUTSIDE.test(url)) void registry.find(IAppShell).openExternal(url);
}
