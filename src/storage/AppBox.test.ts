/*
 * Tests AppBox over an in-memory box, looking from both sides: through AppBox for typed values and
 * through the plain box for the raw JSON. A restart is played by building a second box on the
 * first one's storage, so only what was really written can come back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../base/log/logSink';
import { MemoryKeyValueBox } from '../platform/prefs/MemoryKeyValueBox.testing';
import { MusicInfo } from '../records/MusicInfo';
import { AppBox } from './AppBox';

const RAIN = MusicInfo.fromJson({
  id: 7,
  name: 'Rain',
  url: 'http://127.0.0.1/media/music/7.wav',
  styleId: 2,
});

describe('AppBox', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  it('keeps the music as a MusicInfo across a restart, as the JSON the box has always held', async () => {
    const first = new MemoryKeyValueBox();
    expect(await new AppBox(first).write('music', RAIN)).toBe(true);
    expect(first.read('music')).toEqual(RAIN.toJson());

    // A new box and a new AppBox share nothing with the first pair except the storage, so the
    // MusicInfo must be rebuilt from JSON.
    const again = new AppBox(new MemoryKeyValueBox(first.storage)).read('music');
    expect(again).toBeInstanceOf(MusicInfo);
    expect(again?.toJson()).toEqual(RAIN.toJson());
  });

  it('reads an absent, removed or unreadable value as none, and says in the log which key was unreadable', async () => {
    const stored = new MemoryKeyValueBox();
    const box = new AppBox(stored);
    expect(box.read('music')).toBeNull();

    await box.write('music', RAIN);
    await box.remove('music');
    expect(box.read('music')).toBeNull();

    // Writing to the plain box skips AppBox's converter; the text id then makes MusicInfo.fromJson
    // throw, which read turns into null and a log line.
    await stored.write('music', { id: 'seven' });
    expect(box.read('music')).toBeNull();
    expect(logs.lines().some((line) => line.includes('stored music unreadable'))).toBe(true);
  });

  it('keeps the last upload time across a restart and reads anything but a number as none', async () => {
    const stored = new MemoryKeyValueBox();
    await new AppBox(stored).write('lastUpload', 1_767_360_000_000);
    expect(new AppBox(new MemoryKeyValueBox(stored.storage)).read('lastUpload')).toBe(1_767_360_000_000);

    // A string fails the typeof check in timeFromJson.
    await stored.write('lastUpload', '21:40');
    expect(new AppBox(stored).read('lastUpload')).toBeNull();
  });
});
