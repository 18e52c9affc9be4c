// Day aggregation over a device with 100,000 stored uses (a heavy user over many years).
import { nodeSqlOpener } from '../src/platform/sql/nodeSqlOpener';
import { AppDatabase } from '../src/storage/AppDatabase';

const ROWS = 100_000;
const DID = 7;
const start = Date.UTC(2020, 0, 1);
const step = 30 * 60 * 1000;

const db = await AppDatabase.open(nodeSqlOpener());

const dao = db.eyeDao;
const fill = Date.now();
for (let i = 0; i < ROWS; i += 5000) {
  const runs = Array.from({ length: Math.min(5000, ROWS - i) }, (_, k) => ({
    id: null,
    timeStamp: start + (i + k) * step,
    useTime: ((i + k) % 60) + 1,
    did: (i + k) % 10 === 0 ? 8 : DID,
    uid: 'u1',
    flag: 1 as const,
  }));
  for (const run of runs) await dao.insertEyeRun(run);
}
console.log(`filled ${ROWS} rows in ${Date.now() - fill} ms`);

const end = start + ROWS * step;
const timings: number[] = [];
let days = 0;
let counted = 0;
for (let round = 0; round < 7; round++) {
  const t = performance.now();
  const result = await dao.getAllByDay(DID, start - 1, end);
  timings.push(performance.now() - t);
  days = result.length;
  counted = result.reduce((sum, d) => sum + (d.totalUseCounts ?? 0), 0);
}
const expected = ROWS - Math.ceil(ROWS / 10);
if (counted !== expected) throw new Error(`counted ${counted} uses, expected ${expected}`);
timings.sort((a, b) => a - b);
console.log(`getAllByDay over ${ROWS} rows: ${days} days, median ${timings[3]?.toFixed(1)} ms (7 rounds)`);
await db.close();
