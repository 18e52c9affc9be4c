import { ReplaySubject, Subject } from 'rxjs';
import type { EyeValue } from '../../../device/EyeValue';
import type { ConnectionStateUpdate } from '../../../platform/ble/BleStack';
import type { EyeRun } from '../../../storage/EyeRun';
import type { DeviceLink } from './DeviceDetailLogic';

/** Test double of the device link: streams the test drives, and every command it was given. */
export class FakeDeviceLink implements DeviceLink {
  readonly state = new ReplaySubject<ConnectionStateUpdate>(1);
  readonly eyeValueState = new ReplaySubject<EyeValue>(1);
  readonly eyeRunDataState = new Subject<EyeRun>();
  connected = false;
  lastValue: EyeValue | null = null;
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

  /** Publishes a status record as the link does: latest value first, then the stream. */
  report(value: EyeValue): void {
    this.lastValue = value;
    this.eyeValueState.next(value);
  }

  setState(connectionState: ConnectionStateUpdate['connectionState']): void {
    this.connected = connectionState === 'connected';
    this.state.next({ deviceId: 'x', connectionState });
  }
}
