import { logUtil } from '../base/log/logUtil';
import type { KeyValueBox } from '../platform/prefs/KeyValueBox';
import { TypedKeyValueBox } from '../platform/prefs/TypedKeyValueBox';
import { MusicInfo } from '../records/MusicInfo';

/** What the app keeps in its key-value box, key by key. */
export interface AppBoxValues {
  /** The music chosen on the device screen. */
  readonly music: MusicInfo;
  /** When an upload of uses last succeeded, milliseconds since 1970-01-01 UTC. */
  readonly lastUpload: number;
}

function timeFromJson(json: unknown): number {
  if (typeof json !== 'number' || !Number.isFinite(json)) throw new Error('not a time');
  return json;
}

/** The app's key-value box with the type of every key it keeps. */
export class AppBox extends TypedKeyValueBox<AppBoxValues> {
  constructor(box: KeyValueBox) {
    super(
      box,
      {
        music: { read: (json) => MusicInfo.fromJson(json), write: (music) => music.toJson() },
        lastUpload: { read: timeFromJson, write: (time) => time },
      },
      (key, error) => logUtil.logE(`stored ${key} unreadable: ${String(error)}`),
    );
  }
}
