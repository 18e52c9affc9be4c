import { Observable, Subject } from 'rxjs';

interface Latest<T> {
  readonly listeners: Subject<T>;
  hasValue: boolean;
  value: T | undefined;
}

/**
 * A broadcast stream that hands its latest value, if any, to each new listener at once — a one-value
 * replay without the replay buffer's per-value bookkeeping, since it sits on the frame parser's hot path.
 */
export class KeepLatestSubject<T> extends Observable<T> {
  private readonly latest: Latest<T>;

  constructor() {
    const latest: Latest<T> = { listeners: new Subject<T>(), hasValue: false, value: undefined };
    super((subscriber) => {
      const subscription = latest.listeners.subscribe(subscriber);
      if (latest.hasValue && !subscription.closed) subscriber.next(latest.value as T);
      return subscription;
    });
    this.latest = latest;
  }

  next(value: T): void {
    this.latest.hasValue = true;
    this.latest.value = value;
    if (this.latest.listeners.observed) this.latest.listeners.next(value);
  }
}
