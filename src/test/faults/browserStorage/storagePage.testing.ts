// One tab of the browser build's usage database: the app's DbProvider over the real worker and
// IndexedDB, driven by the page test through `window.__storage`.
import { browserSqlOpener } from '../../../platform/sql/browserSqlOpener';
import { DbProvider } from '../../../storage/DbProvider';

const BASE = Date.UTC(2024, 2, 3, 6);

interface StoragePage {
  /** Stores the use starting `minute` minutes after the fixture's start: "stored" or the failure's text. */
  insert(minute: number): Promise<string>;
  /** The device's uses, counted by the chart's query. */
  count(): Promise<number>;
}

declare global {
  interface Window {
    __storage?: StoragePage;
  }
}

const db = new DbProvider(browserSqlOpener());
void db.init().then(() => {
  window.__storage = {
    async insert(minute) {
      try {
        await db.insertEyeRun({
          id: null,
          timeStamp: BASE + minute * 60_000,
          useTime: 10,
          did: 7,
          uid: 'u1',
          flag: 0,
        });
        return 'stored';
      } catch (error) {
        return error instanceof Error ? error.message : String(error);
      }
    },
    async count() {
      const days = await db.getAllByDay(7, 0, Number.MAX_SAFE_INTEGER);
      return days.reduce((sum, day) => sum + (day.totalUseCounts ?? 0), 0);
    },
  };
});
