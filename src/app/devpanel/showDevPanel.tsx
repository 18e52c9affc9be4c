import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { logUtil } from '../../base/log/logUtil';
import { DEV_PANEL_HANDLE } from './devPanelHandle';
import type { LogBuffer } from './LogBuffer';
import type { PermissionKnob } from './PermissionSwitches';

interface Parts {
  /** The virtual masks' controls; made by the composition root with the simulator it chose. */
  readonly masks: () => Promise<ReactNode>;
  readonly permissions: PermissionKnob;
  readonly log: LogBuffer;
}

/**
 * Puts the developer panel's handle at the end of the page, a plain button. The panel is a tool beside
 * the app: its code, the masks' controls and the React root that draws them come at the handle's first
 * press, so that until then the app's screens carry one button of it and no more.
 */
export function showDevPanel(parts: Parts): void {
  const host = document.body.appendChild(document.createElement('div'));
  const handle = host.appendChild(document.createElement('button'));
  handle.type = 'button';
  handle.className = DEV_PANEL_HANDLE.className;
  handle.setAttribute('aria-label', DEV_PANEL_HANDLE.name);
  handle.textContent = DEV_PANEL_HANDLE.text;
  let opening = false;
  handle.addEventListener('click', () => {
    if (opening) return;
    opening = true;
    openPanel(host, parts).catch((error: unknown) => {
      logUtil.logE(`dev panel not shown: ${String(error)}`);
      opening = false;
    });
  });
}

/** Draws the panel, open, in place of the plain handle; from then on it draws its own handle. */
async function openPanel(host: HTMLElement, { masks, permissions, log }: Parts): Promise<void> {
  const [{ DevPanel }, controls] = await Promise.all([import('./DevPanel'), masks()]);
  host.replaceChildren();
  createRoot(host).render(<DevPanel masks={controls} permissions={permissions} log={log} startOpen />);
}
