import { type Observable, ReplaySubject, type Subscription } from 'rxjs';
import type { BleStack, BleStatus } from '../../platform/ble/BleStack';
import type { ReactiveState } from './ReactiveState';

/** The radio's status as a stream that hands its latest value to every new listener. */
export class BleStatusMonitor implements ReactiveState<BleStatus> {
  private readonly latest = new ReplaySubject<BleStatus>(1);
  // Lives as long as the app: the status must be current whenever a screen asks for it.
  private readonly subscription: Subscription;

  constructor(ble: BleStack) {
    this.subscription = ble.status.subscribe(this.latest);
  }

  get state(): Observable<BleStatus> {
    return this.latest.asObservable();
  }

  dispose(): void {
    this.subscription.unsubscribe();
  }
}
