/*
 * Turns four device streams into observable fields, so that views can read the latest value
 * without subscribing themselves. The constructor subscribes to each stream and hands the
 * subscription to `own`, which ties it to the controller's life. From then on a delivered value
 * goes through a private action into its field. The controller only listens: it starts no scan and
 * opens no connection.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../base/controller/Controller';
import type { BleDeviceConnector } from '../../device/link/BleDeviceConnector';
import type { BleLogData } from '../../device/link/BleLogData';
import type { BleScanner, BleScannerState } from '../../device/link/BleScanner';
import type { BleStatusMonitor } from '../../device/link/BleStatusMonitor';
import type { LinkUpdate } from '../../device/link/LinkUpdate';
import { BLANK_EYE_DATA, type EyeDataEntity, sameEyeData } from '../../device/protocol/EyeDataEntity';
import type { BleStatus } from '../../platform/ble/BleStack';

export interface DeviceLinkObjects {
  readonly logData: BleLogData;
  readonly scanner: BleScanner;
  readonly monitor: BleStatusMonitor;
  readonly connector: BleDeviceConnector;
}

/**
 * Frozen because this one object is shared as the starting `connection` of every instance.
 */
export const NO_CONNECTION: LinkUpdate = Object.freeze({
  deviceId: 'Unknown device',
  connectionState: 'disconnected',
  reason: 'closed',
});

/**
 * The app-wide Bluetooth objects and their four live values; each value holds its starting value
 * until its stream delivers.
 */
export class AppLiveValues extends Controller {
  scannerState: BleScannerState = { devices: [], scanning: false };
  bleStatus: BleStatus = 'unknown';
  eyeData: EyeDataEntity = BLANK_EYE_DATA;
  connection: LinkUpdate = NO_CONNECTION;

  constructor(readonly objects: DeviceLinkObjects) {
    super();
    // The type argument names the private setters, which TypeScript would otherwise not accept as
    // keys here.
    makeObservable<AppLiveValues, 'setScanner' | 'setStatus' | 'setEyeData' | 'setConnection'>(this, {
      scannerState: observableRef,
      bleStatus: observableRef,
      eyeData: observableRef,
      connection: observableRef,
      setScanner: action,
      setStatus: action,
      setEyeData: action,
      setConnection: action,
    });
    // Subscribing comes after `makeObservable`: a stream that delivers during `subscribe` calls
    // its setter at once, and the fields and actions must be set up by then.
    this.own(objects.scanner.state.subscribe((v) => this.setScanner(v)));
    this.own(objects.monitor.state.subscribe((v) => this.setStatus(v)));
    this.own(objects.connector.eyeDataState.subscribe((v) => this.setEyeData(v)));
    this.own(objects.connector.state.subscribe((v) => this.setConnection(v)));
  }

  private setScanner(value: BleScannerState): void {
    this.scannerState = value;
  }

  private setStatus(value: BleStatus): void {
    this.bleStatus = value;
  }

  private setEyeData(value: EyeDataEntity): void {
    // Equal data keeps the object already held, so the reference does not change and observers are
    // not run again for a repeated reading.
    if (!sameEyeData(this.eyeData, value)) this.eyeData = value;
  }

  private setConnection(value: LinkUpdate): void {
    this.connection = value;
  }
}
