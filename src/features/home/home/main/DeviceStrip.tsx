/*
 * Draws the main page's device list from the controller's load state, with one branch for each
 * kind. Loading and error return early; success and empty share the last branch, so the add tile
 * is there even without devices. Taps and retries go back to the controller, which changes the
 * state and so redraws the strip.
 */
import { observer } from 'mobx-react-lite';
import { loadingOverlay } from '../../../../base/overlay/loadingOverlay';
import { tr } from '../../../../base/translations/tr';
import type { Device } from '../../../../records/Device';
import { ErrorStateWidget } from '../../../../views/ErrorStateWidget';
import { ImageWidget } from '../../../../views/ImageWidget';
import { LoadingWidget } from '../../../../views/LoadingWidget';
import type { MainLogic } from './MainLogic';

/**
 * Shows the same translated title for each device, so the MAC address below it is what tells two
 * tiles apart.
 */
function DeviceTile({ device, onTap }: { device: Device; onTap: () => void }) {
  return (
    <button type="button" className="main-device-tile" onClick={onTap}>
      <span className="main-device-image">
        <ImageWidget url={device.image} fit="contain" />
      </span>
      <span className="main-device-name">{tr('智能眼部能量仪')}</span>
      <span className="main-device-mac">{device.mac}</span>
    </button>
  );
}

/** The bound devices in their load state: loading, error with retry, or the tiles and the add tile. */
export const DeviceStrip = observer(function DeviceStrip({ logic }: { logic: MainLogic }) {
  const state = logic.loadState;
  if (state.kind === 'loading') {
    // While the app-wide overlay spins for the page's first request, a second spinner only repeats it.
    const overlaySpins = loadingOverlay.content?.kind === 'status';
    // The strip stays marked as busy even when its own spinner is left out in favour of the
    // overlay's.
    return (
      <div className="main-device-strip" data-state="loading" aria-busy="true">
        {!overlaySpins && <LoadingWidget content={tr('加载中')} />}
      </div>
    );
  }
  // An error must not fall through to the list below, where it would look like an account with no
  // devices.
  if (state.kind === 'error') {
    return (
      <div className="main-device-strip" data-state="error">
        <ErrorStateWidget
          message={tr(state.message)}
          buttonText={tr('重试')}
          onTap={() => void logic.retry()}
        />
      </div>
    );
  }
  // Only success carries devices; the empty state maps to an empty array and leaves just the add
  // tile.
  const devices = state.kind === 'success' ? state.devices : [];
  return (
    <div className="main-device-strip main-device-list" data-state={state.kind}>
      {devices.map((device) => (
        <DeviceTile
          key={`${device.serverId}-${device.mac}`}
          device={device}
          onTap={() => void logic.geToDevice(device)}
        />
      ))}
      <button type="button" className="main-add-tile" onClick={() => void logic.geToAddDevice()}>
        <img src="assets/images/ic_add_device.png" alt="" />
        <span>{tr('添加设备')}</span>
      </button>
    </div>
  );
});
