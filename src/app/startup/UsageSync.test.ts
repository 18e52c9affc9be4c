/*
 * Runs `UsageSync` against a test database and server, with a fake shell that plays the network
 * and foreground events. Uses are usually stored while the server refuses them, so a test starts
 * with waiting rows and then triggers the retry it is about. Results are read on both sides: the
 * controller's `waiting` and `lastUploadAt`, and the rows or requests that reached the server.
 * Each test gets a new world, preference box and shell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConsoleLogging } from '../../base/log/logSink';
import { loadingOverlay } from '../../base/overlay/loadingOverlay';
import { FakeAppShell } from '../../platform/app/FakeAppShell.testing';
import { MemoryKeyValueBox } from '../../platform/prefs/MemoryKeyValueBox.testing';
import type { EyeRun } from '../../records/EyeRun';
import { AppBox } from '../../storage/AppBox';
import { run } from '../../storage/testDatabase.testing';
import {
  type ApiWorld,
  firstDemoDevice,
  quietProvider,
  signInDemo,
  startApiWorld,
} from '../../test/api/apiHarness.testing';
import { quietChannel, UsageSync } from './UsageSync';

const UPLOAD = 'device/center/addUserDeviceDate';
const NOW = Date.UTC(2027, 0, 2, 13, 40);

let world: ApiWorld;
let did: number;
let box: MemoryKeyValueBox;
let shell: FakeAppShell;
let sync: UsageSync;

/**
 * Every call uses the current `box`, so a second instance sees what the first one stored, as after
 * a restart. `onInit` is not called, so no retry starts by itself: uploads come from the shell or
 * from the test.
 */
function newSync(): UsageSync {
  const made = new UsageSync({
    db: world.db,
    quiet: quietChannel(quietProvider(world)),
    box: new AppBox(box),
    user: world.userController,
    now: () => NOW,
  });
  made.follow(shell);
  return made;
}

beforeEach(async () => {
  setConsoleLogging(false);
  world = await startApiWorld();
  await signInDemo(world);
  did = (await firstDemoDevice(world)).serverId;
  box = new MemoryKeyValueBox();
  shell = new FakeAppShell();
  sync = newSync();
});

afterEach(async () => {
  // Closed first, so that no shell event can start a retry on a world that is shutting down.
  sync.close();
  await world.close();
  setConsoleLogging(true);
});

const uid = () => world.spUtil.getUserInfo()?.uid ?? '';
/**
 * Day 1 is 1 December 2026, 03:00 UTC, a month before `NOW`. The uid is read on each call because
 * the sign-in happens in `beforeEach`.
 */
const use = (day: number, fields: Partial<EyeRun> = {}): EyeRun =>
  run({ did, uid: uid(), timeStamp: Date.UTC(2026, 11, day, 3), ...fields });
const serverUses = () =>
  (world.server.db.prepare('SELECT COUNT(*) AS n FROM usage_records WHERE did = ?').get(did) as { n: number })
    .n;
const uploads = () => world.sent.filter((r) => r.url.pathname === `/api/${UPLOAD}`).length;

/** Stores the uses while the stand-in refuses uploads, and lets the device screen's upload fail. */
async function storedWhileRefused(...uses: EyeRun[]): Promise<void> {
  for (const u of uses) await world.db.insertEyeRun(u);
  world.server.faults.set({ kind: 'status', path: UPLOAD });
  // A refusal does not reject: the batch loop ends, and the promise settles after the recount, so
  // `waiting` is up to date here.
  await sync.uploadDevice(did, world.repository);
  world.server.faults.clear();
}

describe('UsageSync', () => {
  it('shows the uses that failed to upload, and sends them once when the network returns', async () => {
    await storedWhileRefused(use(1), use(2));
    expect(sync.waiting).toBe(2);
    expect(sync.lastUploadAt).toBeNull();
    expect(serverUses()).toBe(0);

    // The device screen's channel may have shown the overlay during the refused upload; dismissing
    // it makes the later check speak for the retry alone.
    loadingOverlay.dismiss();
    shell.online();
    // The shell event returns no promise to await, so the count is polled. It reaches 0 only in
    // the recount after the upload, by which time `lastUploadAt` is set.
    await vi.waitFor(() => expect(sync.waiting).toBe(0));
    expect(serverUses()).toBe(2);
    expect(sync.lastUploadAt).toBe(NOW);
    // A retry nobody asked for on screen shows nothing.
    expect(loadingOverlay.isVisible).toBe(false);
    expect((await world.db.getAllByDidForUpload(did)).length).toBe(0);
  });

  it('retries when the app comes back to the foreground, not when it leaves', async () => {
    await storedWhileRefused(use(1));
    const before = uploads();
    shell.setActive(false);
    // Counting sends nothing itself, so the number of uploads must stay the same.
    await sync.recount();
    expect(uploads()).toBe(before);

    shell.setActive(true);
    await vi.waitFor(() => expect(sync.waiting).toBe(0));
    expect(serverUses()).toBe(1);
  });

  it('keeps the count while the server still refuses, and stops following once closed', async () => {
    await storedWhileRefused(use(1));
    world.server.faults.set({ kind: 'status', path: UPLOAD });
    loadingOverlay.dismiss();
    await sync.retry();
    expect(sync.waiting).toBe(1);
    // One refusal comes from `storedWhileRefused` and one from this retry: a single row makes one
    // batch each time, and a refused batch is not repeated.
    expect(world.server.faults.applied).toBe(2);
    // Nobody on screen asked for this upload: its failure is not shown either.
    expect(loadingOverlay.isVisible).toBe(false);

    world.server.faults.clear();
    sync.close();
    const before = uploads();
    shell.online();
    shell.setActive(true);
    // Still works when called directly after closing, but it only counts.
    await sync.recount();
    expect(uploads()).toBe(before);
  });

  it('sends each use once when a retry and the device screen upload at the same time', async () => {
    await storedWhileRefused(use(1), use(2), use(3));
    const before = uploads();
    // The device upload starts at once and takes all three rows in one batch. The second `retry`
    // joins the first, whose own pass finds no waiting rows left, so one request goes out in all.
    await Promise.all([sync.retry(), sync.uploadDevice(did, world.repository), sync.retry()]);
    expect(uploads() - before).toBe(1);
    expect(serverUses()).toBe(3);
    expect(sync.waiting).toBe(0);
  });

  it("counts only the signed-in user's uses not yet accepted, over every device", async () => {
    await world.db.insertEyeRun(use(1));
    await world.db.insertEyeRun(use(2, { did: did + 1000 }));
    await world.db.insertEyeRun(use(3, { flag: 1 }));
    await world.db.insertEyeRun(use(4, { uid: 'someone-else' }));
    await sync.recount();
    // The first two uses count, 1 + 1 over two devices. The third is already accepted (`flag: 1`)
    // and the fourth belongs to another uid.
    expect(sync.waiting).toBe(2);
  });

  it('keeps the time of the last successful upload across a restart', async () => {
    await world.db.insertEyeRun(use(1));
    await sync.retry();
    expect(sync.lastUploadAt).toBe(NOW);
    // The new instance reads the time from the box in its constructor, before any upload of its
    // own.
    expect(newSync().lastUploadAt).toBe(NOW);
  });
});
