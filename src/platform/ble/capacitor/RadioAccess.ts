import type { PermissionState } from '@capacitor/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { ANDROID_NEVER_FOR_LOCATION } from '../androidNeverForLocation';

/** Where the app stands with the radio: not asked yet (no consent yet), granted, or refused and why. */
export type RadioAccessState = 'notAsked' | 'granted' | 'unauthorized' | 'unsupported';

/** The plugin calls access goes through. */
export interface RadioAccessPlugin {
  /** The plugin's `initialize`: shows the phone's Bluetooth permission dialogs while undecided. */
  initialize(options: { androidNeverForLocation: boolean }): Promise<void>;
  /**
   * The states of the permissions `initialize` asks for, read without asking (Android); absent where
   * they cannot be read without asking (iOS, which asks only once anyway).
   */
  readonly permissionStates?: () => Promise<readonly PermissionState[]>;
}

const message = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The one owner of the Bluetooth plugin's `initialize`, which the permission request and the radio
 * status share. Nothing asks before the app's permission request (after the privacy consent); once
 * granted, `initialize` never runs again: on iOS a second call replaces the plugin's central manager
 * and drops the radio listener. A refusal is asked again when a screen needs the radio (`ask`) or the
 * app returns to the foreground (`recheck`, which asks only when the system grants the permissions
 * by now, so that returning to the app shows no dialog).
 */
export class RadioAccess {
  private readonly state$ = new BehaviorSubject<RadioAccessState>('notAsked');
  private pending: Promise<RadioAccessState> | null = null;

  constructor(private readonly plugin: RadioAccessPlugin) {}

  get state(): RadioAccessState {
    return this.state$.value;
  }

  /** The current state first, then every change. */
  get changes(): Observable<RadioAccessState> {
    return this.state$.asObservable();
  }

  /** Asks for the radio (the phone's dialogs while undecided); concurrent asks share one call. */
  ask(): Promise<RadioAccessState> {
    if (this.state === 'granted') return Promise.resolve('granted');
    this.pending ??= this.plugin
      .initialize({ androidNeverForLocation: ANDROID_NEVER_FOR_LOCATION })
      .then(
        () => 'granted' as const,
        (error: unknown) =>
          /unauthori|permission|denied/i.test(message(error))
            ? ('unauthorized' as const)
            : ('unsupported' as const),
      )
      .then((state) => {
        this.pending = null;
        this.state$.next(state);
        return state;
      });
    return this.pending;
  }

  /** After a return to the foreground: asks again a refused radio once the system grants it. */
  async recheck(): Promise<RadioAccessState> {
    if (this.state !== 'unauthorized') return this.state;
    const states = await this.states();
    return states === null || states.every((s) => s === 'granted') ? this.ask() : this.state;
  }

  /**
   * Whether a refusal is for good: the phone shows no dialog any more, only its settings can grant it
   * (iOS asks once; Android after "don't ask again" or a second denial).
   */
  async refusedForGood(): Promise<boolean> {
    if (this.state !== 'unauthorized') return false;
    const states = await this.states();
    return states === null || states.some((s) => s === 'denied');
  }

  private states(): Promise<readonly PermissionState[] | null> {
    return this.plugin.permissionStates
      ? this.plugin.permissionStates().catch(() => [])
      : Promise.resolve(null);
  }
}
