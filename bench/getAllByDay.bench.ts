// Day aggregation over a device with 100,000 stored uses (a heavy user over many years).
import { nodeSqlOpener } from '../src/platform/sql/nodeSqlOpener.testing';
import { AppDatabase } from '../src/storage/AppDatabase';

const ROWS = 100_000;
const DID = 7;
const start = Date.UTC(2020, 0, 1);
/**
 * Half an hour between rows makes 48 a day, so 100,000 rows span about 2,083 days.
 */
const step = 30 * 60 * 1000;

const db = await AppDatabase.open(nodeSqlOpener());
const dao = db.eyeDao;
const fill = Date.now();
for (let i = 0; i < ROWS; i++) {
  // Rows 0, 10, 20… go to device 8, which leaves 90,000 for DID; a query that ignored the device
  // would fail the count check in median.
  const did = i % 10 === 0 ? 8 : DID;
  await dao.insertEyeRun({
    id: null,
    timeStamp: start + i * step,
    useTime: (i % 60) + 1,
    did,
    uid: 'u1',
    flag: 1,
  });
}
console.log(`filled ${ROWS} rows in ${Date.now() - fill} ms`);

const end = start + ROWS * step;
const WEEK_MS = 7 * 24 * 3600 * 1000;

/** Median time of seven runs of one query; checks every run's counted uses. */
async function median(from: number, to: number, expectedUses: number): Promise<{ ms: number; days: number }> {
  const timings: number[] = [];
  let days = 0;
  for (let round = 0; round < 7; round++) {
    const t = performance.now();
    const result = await dao.getAllByDay(DID, from, to);
    timings.push(performance.now() - t);
    const counted = result.reduce((sum, d) => sum + (d.totalUseCounts ?? 0), 0);
    if (counted !== expectedUses) throw new Error(`counted ${counted} uses, expected ${expectedUses}`);
    days = result.length;
  }
  // The comparator is needed because the default sort compares numbers as text; index 3 is then
  // the middle of seven.
  timings.sort((a, b) => a - b);
  return { ms: timings[3] ?? Number.NaN, days };
}

const all = await median(start - 1, end, ROWS - Math.ceil(ROWS / 10));
console.log(`getAllByDay over ${ROWS} rows, whole range: ${all.days} days, median ${all.ms.toFixed(1)} ms`);
const weekFrom = end - WEEK_MS;
/**
 * Both bounds are exclusive. The week is 336 steps, so rows 99,665 to 99,999 qualify: 335 rows,
 * less the 33 of device 8, gives 302. Row 99,664 lies exactly on weekFrom and belongs to DID, so
 * an inclusive lower bound would count 303 and throw.
 */
const weekUses = Array.from({ length: ROWS }, (_, i) => i).filter(
  (i) => i % 10 !== 0 && start + i * step > weekFrom && start + i * step < end,
).length;
const week = await median(weekFrom, end, weekUses);
console.log(
  `getAllByDay over ${ROWS} rows, one week (the chart): ${week.days} days, median ${week.ms.toFixed(1)} ms`,
);
await db.close();
