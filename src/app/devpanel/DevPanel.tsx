import { type ReactNode, useState } from 'react';
import { DEV_PANEL_HANDLE } from './devPanelHandle';
import type { LogBuffer } from './LogBuffer';
import { LogView } from './LogView';
import { type PermissionKnob, PermissionSwitches } from './PermissionSwitches';
import './devPanel.css';

type Section = 'masks' | 'permissions' | 'log';
const SECTIONS: readonly Section[] = ['masks', 'permissions', 'log'];

interface Props {
  /** The virtual masks' controls, made by the composition root with the simulator it chose. */
  readonly masks: ReactNode;
  readonly permissions: PermissionKnob;
  readonly log: LogBuffer;
  /** Whether it is first drawn open rather than as its handle. */
  readonly startOpen?: boolean;
}

/**
 * The browser build's developer panel: a handle narrower than the screens' left margin, on the left
 * edge, that opens a drawer with the virtual masks, the permission switches and the log.
 */
export function DevPanel({ masks, permissions, log, startOpen = false }: Props) {
  const [open, setOpen] = useState(startOpen);
  const [section, setSection] = useState<Section>('masks');
  if (!open) {
    return (
      <button
        type="button"
        className={DEV_PANEL_HANDLE.className}
        onClick={() => setOpen(true)}
        aria-label={DEV_PANEL_HANDLE.name}
      >
        {DEV_PANEL_HANDLE.text}
      </button>
    );
  }
  return (
    <aside className="dev-panel" data-testid="simulator-panel" aria-label="simulator">
      <div className="dev-panel-bar">
        {SECTIONS.map((name) => (
          <button key={name} type="button" aria-pressed={section === name} onClick={() => setSection(name)}>
            {name}
          </button>
        ))}
        <button type="button" className="dev-panel-close" onClick={() => setOpen(false)}>
          ×
        </button>
      </div>
      <div className="dev-panel-body">
        {section === 'masks' && masks}
        {section === 'permissions' && <PermissionSwitches permissions={permissions} />}
        {section === 'log' && <LogView buffer={log} />}
      </div>
    </aside>
  );
}
