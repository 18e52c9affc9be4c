/*
 * Adapts the navigator's showDialog to the LocationDialog interface, turning the way the dialog
 * closes into a boolean.
 */
import type { Navigator } from '../../../../app/navigator/Navigator';
import type { LocationDialog } from '../../../../device/link/checkLocationPermission';
import { LocationViewDialog } from '../../../../views/LocationViewDialog';

/** The location explanation dialog on the navigator's stack. */
export function locationDialog(navigator: Pick<Navigator, 'showDialog'>): LocationDialog {
  return {
    async show(confirm) {
      // Confirming runs confirm first and closes with its result.
      const result = await navigator.showDialog<boolean>(({ close }) => (
        <LocationViewDialog onConfirm={() => void confirm().then(close)} onCancel={() => close(false)} />
      ));
      // Anything but true, such as closing without a value, counts as a refusal.
      return result === true;
    },
  };
}
