import type { Navigator } from '../../../../app/navigator/Navigator';
import { tr } from '../../../../base/translations/tr';
import type { SettingsHint } from '../../../../device/link/offerSettings';
import { showUiDialog } from '../../../../views/UiDialog';

/** The hint that leads to the system settings, as a confirmation dialog on the navigator's stack. */
export function settingsHint(navigator: Navigator): SettingsHint {
  return { show: (content, onConfirm) => showUiDialog(navigator, { title: tr('提示'), content, onConfirm }) };
}
