import { logUtil } from '../base/log/logUtil';
import type { PreferenceStore } from '../platform/prefs/PreferenceStore';
import { type EyeRun, eyeRunFromJson, eyeRunToJson } from '../records/EyeRun';

const heldKey = 'held_eye_runs';

const sameUse = (a: EyeRun, b: EyeRun) => a.did === b.did && a.timeStamp === b.timeStamp && a.uid === b.uid;

/**
 * Uses the database refused, kept in the preference store until it takes them: the mask forgets a use
 * once it has sent it, so a use must outlive the visit and the app's run even while the database fails.
 */
export class HeldEyeRuns {
  constructor(private readonly store: PreferenceStore) {}

  /** The held uses, oldest first; none when nothing (or something unreadable) is held. */
  list(): EyeRun[] {
    const text = this.store.getString(heldKey);
    if (text === null) return [];
    try {
      const json: unknown = JSON.parse(text);
      if (!Array.isArray(json)) throw new Error('not a list');
      return json.map((entry) => eyeRunFromJson(entry));
    } catch (error) {
      logUtil.logE(`${heldKey} unreadable: ${error instanceof Error ? error.message : 'not JSON'}`);
      return [];
    }
  }

  /** Holds one more use; true once storage accepted it. */
  add(run: EyeRun): Promise<boolean> {
    const others = this.list().filter((held) => !sameUse(held, run));
    return this.keep([...others, run]);
  }

  /** Lets go of the given uses (stored now) and of every held use of `uid` (its account is gone). */
  release(stored: readonly EyeRun[], uid?: string): Promise<boolean> {
    return this.keep(
      this.list().filter((held) => held.uid !== uid && !stored.some((run) => sameUse(run, held))),
    );
  }

  private keep(runs: readonly EyeRun[]): Promise<boolean> {
    if (runs.length === 0) return this.store.remove(heldKey);
    return this.store.setString(heldKey, JSON.stringify(runs.map(eyeRunToJson)));
  }
}
