/*
 * Renders the scanner's results as a list of tappable rows. The observer wrapper redraws the page
 * when observable values read during rendering change, and a tap passes that row's device to the
 * controller, which either refuses it with a toast or saves its MAC and closes the page.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../base/translations/tr';
import { theme } from '../../../views/theme';
import { UiPage } from '../../../views/UiPage';
import { useFind } from '../../../views/useFind';
import { BleScanLogic } from './BleScanLogic';
import { ItemScanTitle } from './ItemScanTitle';
import '../shared/bench.css';

/** The bench scan page: the devices nearby as they are found. */
export const BleScanScreen = observer(function BleScanScreen() {
  const logic = useFind(BleScanLogic);
  return (
    <UiPage title={tr('选择蓝牙设备')} backgroundColor={theme.surface}>
      <div className="bench-scan-list">
        {logic.devices.map((device) => (
          <ItemScanTitle key={device.id} device={device} onTap={(d) => void logic.choose(d)} />
        ))}
      </div>
    </UiPage>
  );
});
