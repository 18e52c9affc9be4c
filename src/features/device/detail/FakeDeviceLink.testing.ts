import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import type { DisconnectReason, LinkState, LinkUpdate } from '../../../device/link/LinkUpdate';
import type { EyeValue } from '../../../device/protocol/EyeValue';
import type { BleStatus } from '../../../platform/ble/BleStack';
import type { EyeRun } from '../../../records/EyeRun';
import type { DeviceLink } from './DeviceDetailLogic';

/** Test double of the device link: streams the test drives, and every command it was given. */
export class FakeDeviceLink implements DeviceLink {
  readonly state = new ReplaySubject<LinkUpdate>(1);
  readonly eyeValueState = new ReplaySubject<EyeValue>(1);
  readonly eyeRunDataState = new Subject<EyeRun>();
  readonly eyeRunEndState = new Subject<void>();
  /** The radio's status, as the radio monitor hands it to the screen. */
  readonly radio = new BehaviorSubject<BleStatus>('ready');
  readonly commands: string[] = [];

  async connect(mac: string, did: number): Promise<void> {
    this.commands.push(`connect ${mac} ${did}`);
  }
  async disconnect(id: string): Promise<void> {
    this.commands.push(`disconnect ${id}`);
  }
  async startWithTime(minutes: number): Promise<void> {
    this.commands.push(`start ${minutes}`);
  }
  async stop(): Promise<void> {
    this.commands.push('stop');
  }
  async queryLogs(): Promise<void> {
    this.commands.push('queryLogs');
  }
  async setVoiceOn(): Promise<void> {
    this.commands.push('voiceOn');
  }
  async setVoiceOff(): Promise<void> {
    this.commands.push('voiceOff');
  }

  /** Publishes a status record as the link does. */
  report(value: EyeValue): void {
    this.eyeValueState.next(value);
  }

  /** Publishes a connection update; a disconnected one with `reason` (the app closed it by default). */
  setState(connectionState: LinkState, reason: DisconnectReason = 'closed'): void {
    this.state.next(
      connectionState === 'disconnected'
        ? { deviceId: 'x', connectionState, reason }
        : { deviceId: 'x', connectionState },
    );
  }
}
