import type { Observable } from 'rxjs';

/** An object that publishes its current state as the stream `state`. */
export interface ReactiveState<T> {
  readonly state: Observable<T>;
}
