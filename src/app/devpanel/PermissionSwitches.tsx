/*
 * Draws a granted or denied choice for each listed permission and passes every change on to the
 * knob it was given. The knob can only be set, not read, so the component remembers for itself
 * which names were denied in order to draw the choices.
 */
import { useState } from 'react';
import type { PermissionName, PermissionStatus } from '../../platform/permissions/Permissions';

/** The permissions a browser build can refuse, for showing the location dialog and the refused paths. */
const SWITCHED: readonly { readonly name: PermissionName; readonly label: string }[] = [
  { name: 'location', label: 'location' },
  { name: 'storage', label: 'storage / photos' },
  { name: 'camera', label: 'camera' },
];

/** The browser permissions' knob. */
export interface PermissionKnob {
  set(name: PermissionName, status: PermissionStatus): void;
}

/** One switch per permission: granted or denied. */
export function PermissionSwitches({ permissions }: { readonly permissions: PermissionKnob }) {
  // A name that is not in the set is drawn as granted.
  const [denied, setDenied] = useState<ReadonlySet<PermissionName>>(new Set());
  const flip = (name: PermissionName, deny: boolean) => {
    permissions.set(name, deny ? 'denied' : 'granted');
    // React compares state by identity, so changing the old set in place would not redraw the
    // choices; a copy does.
    const next = new Set(denied);
    if (deny) next.add(name);
    else next.delete(name);
    setDenied(next);
  };
  return (
    <div className="dev-permissions">
      {SWITCHED.map(({ name, label }) => (
        <label key={name}>
          {label}{' '}
          <select
            aria-label={`${label} permission`}
            value={denied.has(name) ? 'denied' : 'granted'}
            onChange={(e) => flip(name, e.target.value === 'denied')}
          >
            <option value="granted">granted</option>
            <option value="denied">denied</option>
          </select>
        </label>
      ))}
    </div>
  );
}
