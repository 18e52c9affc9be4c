import { logUtil } from '../base/log/logUtil';
import type { KeyValueBox } from '../platform/prefs/KeyValueBox';
import { TypedKeyValueBox } from '../platform/prefs/TypedKeyValueBox';
import { MusicInfo } from '../records/MusicInfo';

/** What the app keeps in its key-value box, key by key. */
export interface AppBoxValues {
  /** The music chosen on the device screen. */
  readonly music: MusicInfo;
}

/** The app's key-value box with the type of every key it keeps. */
export class AppBox extends TypedKeyValueBox<AppBoxValues> {
  constructor(box: KeyValueBox) {
    super(
      box,
      { music: { read: (json) => MusicInfo.fromJson(json), write: (music) => music.toJson() } },
      (key, error) => logUtil.logE(`stored ${key} unreadable: ${String(error)}`),
    );
  }
}
