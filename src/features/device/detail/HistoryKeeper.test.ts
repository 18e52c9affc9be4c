/*
 * Runs a HistoryKeeper against a local database and a test server with the demo account signed in,
 * and injects faults into inserts, preference writes and server answers. Two subjects take the
 * place of the link's streams: rows emitted on one are stored, a signal on the other ends the
 * series, and an upload follows. The first group checks storing and what the overlay tells the
 * user; the second calls the upload directly on prepared rows. Outcomes are read from the local
 * rows, the rows still waiting, the server's own table and the request bodies, because one source
 * alone would not show a lost or doubled row.
 */
import { reaction } from 'mobx';
import { Subject, type Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usageSyncOver } from '../../../app/startup/usageSyncOver.testing';
import { setConsoleLogging } from '../../../base/log/logSink';
import { LoadingOverlay } from '../../../base/overlay/loadingOverlay';
import type { Device } from '../../../records/Device';
import type { EyeRun } from '../../../records/EyeRun';
import { AppDatabase } from '../../../storage/AppDatabase';
import { run } from '../../../storage/testDatabase.testing';
import { type ApiWorld, signInDemo, startApiWorld } from '../../../test/api/apiHarness.testing';
import { FailingSqlOpener } from '../../../test/fakes/FailingSqlOpener.testing';
import { HistoryKeeper } from './HistoryKeeper';

/**
 * Written without the '/api/' prefix, as the server's fault settings take it; uploadBodies adds
 * the prefix to match request URLs.
 */
const UPLOAD = 'device/center/addUserDeviceDate';

let world: ApiWorld;
let opener: FailingSqlOpener;
let device: Device;
let overlay: LoadingOverlay;
let keeper: HistoryKeeper;
let rows: Subject<EyeRun>;
let ends: Subject<void>;
let following: Subscription;

// The order matters: the world takes the opener, the device list needs the signed-in user, and the
// keeper needs the device's ids.
beforeEach(async () => {
  setConsoleLogging(false);
  opener = new FailingSqlOpener();
  world = await startApiWorld({ sqlOpener: opener });
  await signInDemo(world);
  const first = (await world.repository.getUserDevices())?.[0];
  // Fails here with a clear message instead of letting each test break later on an undefined
  // device.
  if (!first) throw new Error('the demo account has no device');
  device = first;
  overlay = new LoadingOverlay();
  keeper = new HistoryKeeper({
    serverId: device.serverId,
    mac: device.mac,
    repository: world.repository,
    sync: usageSyncOver(world.db, world.userController),
    overlay,
  });
  // Plain subjects replay nothing, so a row emitted before follow has subscribed would be lost;
  // that is why the subscription is part of the setup.
  rows = new Subject();
  ends = new Subject();
  following = keeper.follow(rows, ends);
});

afterEach(async () => {
  // Ends the subscription before the world closes, so no further row can reach a closed database.
  following.unsubscribe();
  await world.close();
  setConsoleLogging(true);
});

/**
 * Gives each day number its own start time, one day after the previous number's. Date.UTC carries
 * days past the end of a month, so 2500 is a valid argument and a higher number is still a later
 * use.
 */
const use = (day: number): EyeRun =>
  run({
    did: device.serverId,
    uid: world.spUtil.getUserInfo()?.uid ?? '',
    timeStamp: Date.UTC(2026, 0, day, 3),
  });

/** Every row of the device in the local database. */
async function localCount(): Promise<number> {
  // The range from 0 to the largest safe integer leaves no day out; the per-day counts are then
  // summed, a missing count as 0.
  const days = await world.db.getAllByDay(device.serverId, 0, Number.MAX_SAFE_INTEGER);
  return days.reduce((sum, day) => sum + (day.totalUseCounts ?? 0), 0);
}
const waiting = () => world.db.getAllByDidForUpload(device.serverId);
/**
 * Reads the server's table directly, so the figure does not depend on what the client believes it
 * has sent.
 */
const serverCount = () =>
  (
    world.server.db.prepare('SELECT COUNT(*) AS n FROM usage_records WHERE did = ?').get(device.serverId) as {
      n: number;
    }
  ).n;
/**
 * Lists upload attempts, not successes: a refused request and one whose answer was lost are in
 * here too.
 */
const uploadBodies = () =>
  world.sent
    .filter((r) => r.url.pathname === `/api/${UPLOAD}`)
    .map((r) => JSON.parse(r.body ?? '{}').deviceList as { createTime: string }[]);

/** A series as the mask sends it: the link shows the rows coming in, then the end frame. */
function series(...days: number[]): void {
  // Emits everything without awaiting, so the rows arrive faster than they can be stored and the
  // keeper has to queue them.
  for (const day of days) {
    overlay.showInfo('使用数据加载中');
    rows.next(use(day));
  }
  ends.next();
}

async function untilUploaded(count: number): Promise<void> {
  // Two waits are needed because the server has the rows before the client has marked them as
  // accepted. The longer timeout covers the quiet second that passes before an upload starts.
  await vi.waitFor(() => expect(serverCount()).toBe(count), { timeout: 5000 });
  await vi.waitFor(async () => expect(await waiting()).toEqual([]));
}

describe('storing the rows of a series', () => {
  it.each([
    ['the first row, stored again with the next one', 1],
    ['the last row, stored again at the end of the series', 3],
  ])('a refused insert of %s: nothing lost, the series saved only after it', async (_, refusedRow) => {
    // Notes how many inserts had succeeded each time a success message appeared; [3] thus proves a
    // single message, shown after the third row was in.
    const storedWhenSaved: number[] = [];
    const stopWatching = reaction(
      () => overlay.content,
      (content) => {
        if (content?.kind === 'success') storedWhenSaved.push(opener.inserted);
      },
    );
    for (const [at, day] of [1, 2, 3].entries()) {
      // The index starts at 0 and refusedRow at 1, so refusedRow 3 arms one refused insert just
      // before the third row is emitted.
      if (at + 1 === refusedRow) opener.faults.inserts = 1;
      overlay.showInfo('使用数据加载中');
      rows.next(use(day));
    }
    ends.next();
    await vi.waitFor(() => expect(overlay.content).toEqual({ kind: 'success', text: '使用数据保存完成' }));
    stopWatching();
    expect(storedWhenSaved).toEqual([3]);
    expect(await localCount()).toBe(3);
    await untilUploaded(3);
    // One request carries all three rows: storing a row, or storing it again, does not trigger an
    // upload of its own.
    expect(uploadBodies()).toHaveLength(1);
  });

  it("leaves another operation's failure mark on screen when the series ends", async () => {
    // Collects each change of the overlay in order, so a message that is replaced at once is still
    // caught.
    const shown: string[] = [];
    const stopWatching = reaction(
      () => overlay.content,
      (content) => shown.push(content ? `${content.kind} ${content.text}` : 'none'),
    );
    rows.next(use(1));
    overlay.showError('失败:设备删除失败');
    ends.next();
    // The upload follows a quiet second after the row, long after the end of the series was handled.
    await untilUploaded(1);
    stopWatching();
    expect(shown[0]).toBe('error 失败:设备删除失败');
    // Only error lines and an empty overlay are allowed, so a success message shown even briefly
    // by the end of the series would fail here.
    expect(shown.filter((line) => !line.startsWith('error') && line !== 'none')).toEqual([]);
  });

  it('stores the rows that came before the screen closed, though the mask sent them faster than they were stored', async () => {
    series(1, 2, 3);
    // Comes in the same synchronous run as the three rows, before their storing can have finished.
    // They must still be saved, while row 4, emitted afterwards, has no subscriber and stays out
    // of the count.
    following.unsubscribe();
    rows.next(use(4));
    await vi.waitFor(async () => expect(await localCount()).toBe(3));
    // Stored, not yet offered: the next upload of the app sends them.
    expect((await waiting()).map((row) => row.timeStamp)).toEqual([1, 2, 3].map((day) => use(day).timeStamp));
  });

  it('a row neither the database nor the preference store takes is reported, not called saved, and stored once they recover', async () => {
    // Infinity refuses inserts until it is reset, and failWrites closes the second place a row
    // could be kept, so the row survives only in memory.
    opener.faults.inserts = Number.POSITIVE_INFINITY;
    world.preferences.storage.failWrites = true;
    series(1);
    await vi.waitFor(() => expect(overlay.content).toEqual({ kind: 'error', text: '使用数据保存失败' }));
    expect(await localCount()).toBe(0);

    opener.faults.inserts = 0;
    world.preferences.storage.failWrites = false;
    // The new series brings one row and the kept one goes in with it, which makes the expected
    // count 2.
    series(2);
    await vi.waitFor(() => expect(overlay.content).toEqual({ kind: 'success', text: '使用数据保存完成' }));
    expect(await localCount()).toBe(2);
    await untilUploaded(2);
  });
});

// The 2,500-row cases push three full batches through the real client, the stand-in and both
// databases: CPU-bound work of about a second that takes several on a busy machine, with nothing to
// wait for, so they get a budget of their own.
const THREE_BATCHES = { timeout: 30_000 };

describe('uploading', THREE_BATCHES, () => {
  /** Stores the uses in one committed batch: one insert each costs seconds on a busy machine. */
  async function store(days: readonly number[]): Promise<void> {
    // The batch below goes straight to the opened database file, past the keeper, so the database
    // has to be initialised first.
    await world.db.init();
    const rows = days.map(use).map(({ timeStamp, useTime, did, uid, flag }) => ({
      sql: 'INSERT INTO eyeRun (timeStamp, useTime, did, uid, flag) VALUES (?, ?, ?, ?, ?)',
      params: [timeStamp, useTime, did, uid, flag],
    }));
    await opener.opened(AppDatabase.fileName).batch(rows);
  }
  /** 2,500 uses stored newest first, so that storage order is not the order of their start. */
  const manyDays = Array.from({ length: 2500 }, (_, i) => 2500 - i);
  const createTimes = (body: { createTime: string }[] | undefined) => body?.map((r) => r.createTime) ?? [];

  it('sends 2,500 waiting rows in batches of at most 1,000, oldest first, and all are accepted', async () => {
    await store(manyDays);
    await keeper.uploadUserRecords();
    const bodies = uploadBodies();
    // 2,500 rows split into two full batches of 1,000 and a rest of 500.
    expect(bodies.map((b) => b.length)).toEqual([1000, 1000, 500]);
    const sent = bodies.flatMap(createTimes);
    // The default sort compares text, so this check relies on createTime having a format whose
    // text order is also its time order.
    expect(sent).toEqual([...sent].sort());
    expect(serverCount()).toBe(2500);
    expect(await waiting()).toEqual([]);
  });

  it('marks each batch as its own answer says; the refused rest goes out with the next upload', async () => {
    await store(manyDays);
    // Skips one upload and fails the next, so batch one is accepted and batch two refused.
    world.server.faults.set({ kind: 'status', path: UPLOAD, skip: 1, times: 1 });
    await keeper.uploadUserRecords();
    // There is no third request: the upload stops at the refused batch and leaves the last 500
    // rows unsent.
    expect(uploadBodies().map((b) => b.length)).toEqual([1000, 1000]);
    expect(serverCount()).toBe(1000);
    const left = await waiting();
    expect(left).toHaveLength(1500);
    // Of the 1,500 rows left, flag 2 marks the 1,000 that were offered without being accepted; the
    // 500 that were not sent do not carry it.
    expect(left.filter((r) => r.flag === 2)).toHaveLength(1000);
    // The oldest row left is day 1001, which shows that the accepted batch was exactly days 1 to
    // 1000.
    expect(Math.min(...left.map((r) => r.timeStamp))).toBe(use(1001).timeStamp);

    await keeper.uploadUserRecords();
    expect(serverCount()).toBe(2500);
    expect(await waiting()).toEqual([]);
  });

  it('an upload asked for while one runs waits for it and sends only what is still waiting', async () => {
    await store([1, 2, 3]);
    // The first call sends all three rows; the other two find nothing waiting when their turn
    // comes and send no empty request.
    await Promise.all([keeper.uploadUserRecords(), keeper.uploadUserRecords(), keeper.uploadUserRecords()]);
    expect(uploadBodies().map((b) => b.length)).toEqual([3]);
    expect(serverCount()).toBe(3);
  });

  it('a batch the server stored but whose answer was lost is sent again and counted once', async () => {
    await store([1, 2]);
    world.server.faults.set({ kind: 'lostAnswer', path: UPLOAD, times: 1 });
    await keeper.uploadUserRecords();
    expect(serverCount()).toBe(2);
    // Without an answer the client cannot know the rows arrived, so they stay waiting with flag 2
    // although the server already has them.
    expect((await waiting()).map((r) => r.flag)).toEqual([2, 2]);
    await keeper.uploadUserRecords();
    expect(uploadBodies()).toHaveLength(2);
    // The second request repeats both rows and the count stays 2, so sending again after a lost
    // answer creates no duplicates on the server.
    expect(serverCount()).toBe(2);
    expect(await waiting()).toEqual([]);
  });
});
