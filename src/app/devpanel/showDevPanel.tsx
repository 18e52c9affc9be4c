import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { LogBuffer } from './LogBuffer';
import type { PermissionKnob } from './PermissionSwitches';

interface Parts {
  /** The virtual masks' controls; made by the composition root with the simulator it chose. */
  readonly masks: () => Promise<ReactNode>;
  readonly permissions: PermissionKnob;
  readonly log: LogBuffer;
}

/**
 * Draws the developer panel in a root of its own at the end of the page. Its code is fetched now, not
 * with start-up: the panel is a tool beside the app and comes after the app's first screen.
 */
export async function showDevPanel({ masks, permissions, log }: Parts): Promise<void> {
  const [{ DevPanel }, controls] = await Promise.all([import('./DevPanel'), masks()]);
  const host = document.body.appendChild(document.createElement('div'));
  createRoot(host).render(<DevPanel masks={controls} permissions={permissions} log={log} />);
}
