/*
 * Checks the upload count and last-sync texts in three languages, with fixed times passed in as
 * "now" so that the real clock plays no part.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../base/translations/currentLanguage';
import { lastSyncText, waitingText } from './syncTexts';

afterEach(() => setCurrentLanguage(null));

// Asia/Shanghai, as every test runs.
const EVENING = Date.UTC(2027, 0, 2, 13, 40);
/**
 * 07:05 on 3 January in Shanghai, while EVENING is 21:40 on the 2nd. Both fall on 2 January in
 * UTC, so the dated text appears only if days are compared in local time.
 */
const NEXT_MORNING = Date.UTC(2027, 0, 2, 23, 5);

describe('sync texts', () => {
  // Counts 0 and 1 have texts of their own; 2 and 12 go through the "%s" pattern.
  it.each([
    ['zh_CN', 0, '使用记录已全部上传', '尚未同步', '上次同步 21:40', '上次同步 01-02 21:40'],
    ['zh_CN', 2, '2 次使用待上传', '尚未同步', '上次同步 21:40', '上次同步 01-02 21:40'],
    ['en_US', 1, '1 use waiting to upload', 'Not synced yet', 'Last sync 21:40', 'Last sync 01-02 21:40'],
    ['en_US', 12, '12 uses waiting to upload', 'Not synced yet', 'Last sync 21:40', 'Last sync 01-02 21:40'],
    ['zh_HK', 2, '2 次使用待上傳', '尚未同步', '上次同步 21:40', '上次同步 01-02 21:40'],
    ['zh_HK', 0, '使用記錄已全部上傳', '尚未同步', '上次同步 21:40', '上次同步 01-02 21:40'],
  ] as const)(
    '%s, %i waiting: %s; never, today, another day',
    (tag, waiting, count, never, today, earlier) => {
      setCurrentLanguage(tag);
      expect(waitingText(waiting)).toBe(count);
      expect(lastSyncText(null, EVENING)).toBe(never);
      expect(lastSyncText(EVENING, EVENING + 60_000)).toBe(today);
      expect(lastSyncText(EVENING, NEXT_MORNING)).toBe(earlier);
    },
  );
});
