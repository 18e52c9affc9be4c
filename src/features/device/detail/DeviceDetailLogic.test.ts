/*
 * Drives DeviceDetailLogic from outside through fakes: the tests push radio, connection, status
 * and history values into a fake link, then read the commands sent back, the player's state and
 * the texts shown. The first suite runs over a test API world with its own database and server, to
 * follow history rows from the link or the database to the server's table. The second replaces
 * repository and sync with stubs that have nothing to upload and fakes all timers, so waits can be
 * stepped to the millisecond. In both, a local `open()` builds a logic with new fakes and runs
 * `onInit()`, so anything the logic should find at the start has to be stored before that call.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usageSyncOver } from '../../../app/startup/usageSyncOver.testing';
import { captureLogs, setConsoleLogging } from '../../../base/log/logSink';
import { toast } from '../../../base/toast/toast';
import { FakeAudioPlayer } from '../../../platform/audio/FakeAudioPlayer.testing';
import { FakeHapticFeedback } from '../../../platform/haptics/FakeHapticFeedback.testing';
import { MemoryKeyValueBox } from '../../../platform/prefs/MemoryKeyValueBox.testing';
import type { Device } from '../../../records/Device';
import type { EyeRun } from '../../../records/EyeRun';
import { MusicInfo } from '../../../records/MusicInfo';
import { AppBox } from '../../../storage/AppBox';
import { run } from '../../../storage/testDatabase.testing';
import { type ApiWorld, signInDemo, startApiWorld } from '../../../test/api/apiHarness.testing';
import { DeviceDetailLogic } from './DeviceDetailLogic';
import { FakeDeviceLink } from './FakeDeviceLink.testing';

/**
 * Compared with the whole pathname of a sent request; the server faults set in the tests name the
 * same endpoint without the leading `/api/`.
 */
const UPLOAD_PATH = '/api/device/center/addUserDeviceDate';
const RAIN = new MusicInfo({
  id: 4,
  name: 'Rain',
  url: 'http://music.test/4.wav',
  address: null,
  styleId: 1,
  styleName: 'Nature',
});

/**
 * Its address differs from that of `RAIN`, so the player's source tells which of the two was
 * loaded last.
 */
const WIND = new MusicInfo({
  id: 5,
  name: 'Wind',
  url: 'http://music.test/5.wav',
  address: null,
  styleId: 1,
  styleName: 'Nature',
});

/** A title the catalogue lists without an address to play. */
const SILENT = new MusicInfo({
  id: 6,
  name: 'Silent',
  url: null,
  address: null,
  styleId: 1,
  styleName: 'Nature',
});

/**
 * One opened screen with the fakes it was built on: `link` is both the input and the record of
 * commands, `player` shows whether the logic's `isPlaying` matches what is really playing.
 */
interface Visit {
  readonly logic: DeviceDetailLogic;
  readonly link: FakeDeviceLink;
  readonly player: FakeAudioPlayer;
}

describe('DeviceDetailLogic', () => {
  let world: ApiWorld;
  let device: Device;
  let box: AppBox;
  // Logics opened by a test and still to be closed. `afterEach` empties the list with `splice(0)`,
  // so nothing carries over to the next test; a logic that the test closed itself is closed a
  // second time there.
  const visits: DeviceDetailLogic[] = [];

  // Counts attempts, not successes: a refused or dropped request is in the list too. Compare with
  // `serverUses()`, which counts the rows the server has stored.
  const uploads = () => world.sent.filter((r) => r.url.pathname === UPLOAD_PATH);
  const serverUses = () =>
    (
      world.server.db
        .prepare('SELECT COUNT(*) AS n FROM usage_records WHERE did = ?')
        .get(device.serverId) as { n: number }
    ).n;
  // Rows still to be uploaded, read anew from the database on each call: new ones (flag 0) and
  // ones offered without success (flag 2). Rows with flag 1 are left out.
  const waiting = () => world.db.getAllByDidForUpload(device.serverId);

  // Gives the row the signed-in user's id, so it has to be called after the sign-in. `fields` is
  // spread last and may override that id.
  const use = (fields: Parameters<typeof run>[0]) =>
    run({ uid: world.spUtil.getUserInfo()?.uid ?? '', ...fields });

  // The repository and the sync work on the test world's database; link, player and haptics are
  // fakes. `onInit()` connects and starts an upload at once, so rows meant for that first upload
  // must be inserted beforehand.
  function open(): Visit {
    const link = new FakeDeviceLink();
    const player = new FakeAudioPlayer();
    const logic = new DeviceDetailLogic({
      device,
      connector: link,
      repository: world.repository,
      sync: usageSyncOver(world.db, world.userController),
      box,
      player,
      radio: link.radio,
      haptics: new FakeHapticFeedback(),
    });
    logic.onInit();
    visits.push(logic);
    return { logic, link, player };
  }

  beforeEach(async () => {
    setConsoleLogging(false);
    world = await startApiWorld();
    await signInDemo(world);
    const first = (await world.repository.getUserDevices())?.[0];
    // Stops here with a clear message; otherwise the tests would fail later on an undefined
    // device.
    if (!first) throw new Error('the demo account has no device');
    device = first;
    box = new AppBox(new MemoryKeyValueBox());
  });

  // The order matters: the logics are closed while their database and server still exist, and real
  // timers return before the world closes, so that a wait inside that close cannot hang on a
  // stopped clock.
  afterEach(async () => {
    for (const logic of visits.splice(0)) logic.close();
    vi.useRealTimers();
    await world.close();
    setConsoleLogging(true);
  });

  it('connects to the device and uploads the rows left by earlier visits at once', async () => {
    await world.db.insertEyeRun(use({ did: device.serverId, flag: 0, timeStamp: Date.UTC(2026, 0, 5, 1) }));
    await world.db.insertEyeRun(use({ did: device.serverId, flag: 2, timeStamp: Date.UTC(2026, 0, 6, 1) }));
    await world.db.insertEyeRun(use({ did: device.serverId, flag: 1, timeStamp: Date.UTC(2026, 0, 7, 1) }));
    // A row of another device, which must not travel along. Of the four rows inserted, the flags 0
    // and 2 of this device go out, so the request carries two and the server stores two.
    await world.db.insertEyeRun(use({ did: device.serverId + 1000, flag: 0 }));
    const logs = captureLogs();

    const { link } = open();

    // Checked without waiting: `onInit()` sends the connect synchronously. The exact list also
    // shows that opening asks for no history by itself.
    expect(link.commands).toEqual([`connect ${device.mac} ${device.serverId}`]);
    await vi.waitFor(async () => expect(await waiting()).toEqual([]));
    logs.stop();
    expect(logs.lines()).toContain(
      `log :: 用户数据-----2  serverId = ${device.serverId}  mac = ${device.mac}`,
    );
    expect(uploads()).toHaveLength(1);
    expect(JSON.parse(uploads()[0]?.body ?? '{}').deviceList).toHaveLength(2);
    expect(serverUses()).toBe(2);
  });

  it('stores a series of history rows in order and uploads them once, a second after the last', async () => {
    // The clock is faked, not the I/O: the stand-in and the database answer as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // Opened after the clock is faked, so that the waits the logic schedules land on the fake
    // clock.
    const { link } = open();
    const times = [1, 2, 3, 4, 5].map((day) => Date.UTC(2026, 1, day, 2));
    // The rows arrive back to back, without waiting for one to be stored before the next is sent.
    // The comparison with `times` below therefore proves that arrival order is kept.
    for (const timeStamp of times) link.eyeRunDataState.next(use({ did: device.serverId, timeStamp }));

    // With faked timers, `waitFor` also moves the clock by its polling interval on each check. The
    // five rows must be stored before those steps add up to the one second after which the upload
    // is due, or the check for zero uploads would fail.
    await vi.waitFor(async () => expect(await waiting()).toHaveLength(5));
    expect((await waiting()).map((r) => r.timeStamp)).toEqual(times);
    expect(uploads()).toHaveLength(0);

    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(async () => expect(await waiting()).toEqual([]));
    // Waits longer than the one-second delay once more, to show that the five rows caused a single
    // upload and no later one follows.
    await vi.advanceTimersByTimeAsync(1200);
    expect(uploads()).toHaveLength(1);
    expect(serverUses()).toBe(5);
  });

  it('keeps refused rows offered (flag 2) and sends them again with the next upload', async () => {
    // With `times: 1` the fault hits the first upload and is then used up, so the same request
    // succeeds the next time.
    world.server.faults.set({ kind: 'status', path: 'device/center/addUserDeviceDate', times: 1 });
    await world.db.insertEyeRun(use({ did: device.serverId, flag: 0 }));
    const { logic } = open();

    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    // The flag goes from 0 to 2: the row was offered but not accepted. It has to stay among the
    // waiting rows, or the repeated upload below would find nothing to send.
    await vi.waitFor(async () => expect((await waiting()).map((r) => r.flag)).toEqual([2]));
    expect(serverUses()).toBe(0);

    await logic.uploadUserRecords();
    await vi.waitFor(async () => expect(await waiting()).toEqual([]));
    expect(uploads()).toHaveLength(2);
    expect(serverUses()).toBe(1);
  });

  it('a second visit uploads what the first left behind', async () => {
    world.server.faults.set({ kind: 'drop', path: 'device/center/addUserDeviceDate', times: 1 });
    const first = open();
    first.link.eyeRunDataState.next(use({ did: device.serverId }));
    // The row came over the link, so its upload starts about a second later in real time. The
    // default limit of `waitFor` is 1000 ms, too short for that.
    await vi.waitFor(() => expect(uploads()).toHaveLength(1), { timeout: 3000 });
    await vi.waitFor(async () => expect((await waiting()).map((r) => r.flag)).toEqual([2]));
    first.logic.close();
    expect(first.link.commands.at(-1)).toBe(`disconnect ${device.mac}`);
    // Closing must also end the subscription to the history rows; otherwise the first visit would
    // go on handling rows next to the second.
    expect(first.link.eyeRunDataState.observed).toBe(false);

    // No row is sent over this link: the upload started by `onInit()` picks up the flag 2 row from
    // the database, and the fault is already used up.
    open();
    await vi.waitFor(async () => expect(await waiting()).toEqual([]));
    expect(serverUses()).toBe(1);
  });
});

describe('DeviceDetailLogic without the server', () => {
  const device = { mac: 'C4:A8:28:10:00:01', serverId: 7, name: 'm', image: null } as Device;
  // Nothing waits for upload and all calls succeed, so the history side stays quiet and the
  // command list holds just what the link was asked.
  const repository = {
    getEyeRunsForUpload: async () => [],
    addEyeRun: async () => true,
    uploadUseRecords: async () => true,
    removeDevice: async () => true,
  };
  const sync = usageSyncOver({
    uploads: { markOffered: async (rows: readonly EyeRun[]) => [...rows] },
    waitingByDevice: async () => [],
  });

  // A test passes its own `box` to fill the storage beforehand or to carry it from one visit to
  // the next. The default is evaluated on each call, so visits without one share nothing. Logics
  // opened here are not closed automatically.
  function open(
    box = new AppBox(new MemoryKeyValueBox()),
  ): Visit & { box: AppBox; haptics: FakeHapticFeedback } {
    const link = new FakeDeviceLink();
    const player = new FakeAudioPlayer();
    const haptics = new FakeHapticFeedback();
    const logic = new DeviceDetailLogic({
      device,
      connector: link,
      repository,
      sync,
      box,
      player,
      radio: link.radio,
      haptics,
    });
    logic.onInit();
    return { logic, link, player, box, haptics };
  }

  beforeEach(() => {
    setConsoleLogging(false);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    setConsoleLogging(true);
  });

  // Columns are link state, reason, radio and expected status. The radio outranks the reason: a
  // lost link with the radio off shows the Bluetooth text, not the one for a lost connection.
  // While disconnecting, a radio that is off is not mentioned.
  it.each([
    ['connecting', 'closed', 'ready', { kind: 'loading', waitingFor: null }],
    ['connecting', 'closed', 'poweredOff', { kind: 'loading', waitingFor: '蓝牙已关闭，打开后将自动连接' }],
    ['connecting', 'closed', 'unauthorized', { kind: 'loading', waitingFor: '蓝牙未授权，授权后将自动连接' }],
    ['connected', 'closed', 'ready', { kind: 'success' }],
    ['ready', 'closed', 'ready', { kind: 'success' }],
    ['disconnecting', 'closed', 'poweredOff', { kind: 'loading', waitingFor: null }],
    ['disconnected', 'closed', 'ready', { kind: 'error', message: '设备已断开' }],
    ['disconnected', 'notFound', 'ready', { kind: 'error', message: '未找到设备，请确认眼罩已开机并在附近' }],
    ['disconnected', 'lost', 'ready', { kind: 'error', message: '与设备的连接已断开' }],
    ['disconnected', 'lost', 'poweredOff', { kind: 'error', message: '请先打开手机蓝牙' }],
    [
      'disconnected',
      'notFound',
      'locationServicesDisabled',
      { kind: 'error', message: '请先开启手机GPS位置信息用于搜索设备' },
    ],
  ] as const)('shows %s (%s) with the radio %s as %j', (state, reason, radio, shown) => {
    const { logic, link } = open();
    // Before any report the logic counts as connecting with an unknown radio, so the screen loads
    // without naming anything it waits for.
    expect(logic.status).toEqual({ kind: 'loading', waitingFor: null });
    link.radio.next(radio);
    link.setState(state, reason);
    expect(logic.status).toEqual(shown);
    expect(logic.connected).toBe(state === 'connected' || state === 'ready');
    expect(logic.ready).toBe(state === 'ready');
  });

  it('says the radio is off while the link waits for it, and no longer once it is back, without connecting again', () => {
    const { logic, link } = open();
    link.radio.next('poweredOff');
    link.setState('connecting');
    const waits: (string | null)[] = [];
    // `autorun` runs once immediately and again when `status` changes in structure. The entries
    // are the radio text, then null when the radio returns, then 'success'; the repeated
    // 'connecting' gives an equal status and adds none.
    const stop = autorun(() => {
      const status = logic.status;
      waits.push(status.kind === 'loading' ? status.waitingFor : status.kind);
    });
    link.radio.next('ready');
    link.setState('connecting');
    link.setState('connected');
    stop();
    expect(waits).toEqual(['蓝牙已关闭，打开后将自动连接', null, 'success']);
    expect(link.commands.filter((c) => c.startsWith('connect'))).toHaveLength(1);
  });

  it('keeps the earlier record when an equal one comes, and redraws no text for a record that changes none', () => {
    const { logic, link } = open();
    const shown: string[] = [];
    // Reads the texts and the icon as a view would, but not the voltage. Four reports follow the
    // initial run, yet just two add an entry: the first one and the one that raises the run time
    // from 3 to 4.
    const stop = autorun(() => {
      shown.push(
        `${logic.getDeviceState()} ${logic.getDeviceWorkTime()} ${logic.batteryIcon} ${logic.muted}`,
      );
    });
    const first = { workState: 2, runTime: 3, voltage: 3.9, mute: false, batteryLevel: 4 };
    link.report(first);
    link.report({ ...first });
    // `toBe` checks identity: the equal copy must not replace the stored record. A changed voltage
    // does replace it, but the derived texts stay equal, so nothing is redrawn.
    expect(logic.eyeValue).toBe(first);
    link.report({ ...first, voltage: 3.8 });
    expect(logic.eyeValue?.voltage).toBe(3.8);
    link.report({ ...first, voltage: 3.8, runTime: 4 });
    stop();
    expect(shown).toEqual([
      '- - assets/images/ic_battery_0.png false',
      '运行 3 assets/images/ic_battery_4.png false',
      '运行 4 assets/images/ic_battery_4.png false',
    ]);
  });

  // State 9 stands for a value without a text: the state falls back to '-', while the run time of
  // the same status is still shown as '12'.
  it.each([
    [0, '关机'],
    [1, '开机'],
    [2, '运行'],
    [3, '待机'],
    [4, '充电'],
    [9, '-'],
  ])('names work state %i "%s" and shows the run time', (workState, text) => {
    const { logic, link } = open();
    expect([logic.getDeviceState(), logic.getDeviceWorkTime()]).toEqual(['-', '-']);
    link.report({ workState, runTime: 12, voltage: 3.9, mute: false, batteryLevel: 3 });
    expect([logic.getDeviceState(), logic.getDeviceWorkTime()]).toEqual([text, '12']);
  });

  it('starts with the chosen minutes and music, stops, pauses and asks for the history 500 ms later, with a tap each', async () => {
    const { logic, link, player, haptics } = open();
    logic.updateMusic(RAIN);
    // Choosing a music plays it at once. It is paused here so that the playback checked below can
    // come only from the power press.
    logic.stopMusic();
    logic.setWorkSetTimeInMin(30);
    link.setState('connected');

    logic.pressPower();
    expect(link.commands.at(-1)).toBe('start 30');
    expect([player.source, player.playing, logic.isPlaying]).toEqual([RAIN.url, true, true]);

    // The mask's answer. The press was made without a work state, so state 2 differs from it and
    // ends the wait; without this report the next press would be ignored instead of stopping the
    // device.
    link.report({ workState: 2, runTime: 1, voltage: 3.9, mute: false, batteryLevel: 3 });
    logic.pressPower();
    expect(link.commands.at(-1)).toBe('stop');
    expect([player.playing, logic.isPlaying]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(499);
    expect(link.commands).not.toContain('queryLogs');
    await vi.advanceTimersByTimeAsync(1);
    expect(link.commands.at(-1)).toBe('queryLogs');
    expect(haptics.taps).toEqual(['firm', 'soft']);
  });

  it('asks for the history 500 ms after a use ends by itself, once; a stop press asks only once too', async () => {
    const { logic, link } = open();
    const queries = () => link.commands.filter((c) => c === 'queryLogs').length;
    const report = (workState: number) =>
      link.report({ workState, runTime: 1, voltage: 3.9, mute: false, batteryLevel: 3 });
    link.setState('connected');
    link.setState('ready');
    // The first status marks this link as having reported, and the change from 2 to 3 is then seen
    // as the end of a use. The later repeated 3 is no change from running, so it schedules no
    // second query.
    report(2);
    report(2);
    report(3);
    await vi.advanceTimersByTimeAsync(499);
    expect(queries()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(queries()).toBe(1);
    report(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(queries()).toBe(1);

    report(2);
    // The stop press schedules its own query. When state 3 follows, the press is still remembered
    // as made in state 2, so the end of the use adds none: the total goes from 1 to 2, not to 3.
    logic.pressPower();
    report(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(link.commands.filter((c) => c === 'stop')).toHaveLength(1);
    expect(queries()).toBe(2);
  });

  it('a running status left from before this link is no use that ended: the new link is not asked again', async () => {
    const { logic, link } = open();
    const report = (workState: number) =>
      link.report({ workState, runTime: 1, voltage: 3.9, mute: false, batteryLevel: 3 });
    link.setState('connected');
    report(2);
    // Losing the link keeps the last status, still 'running', but forgets that this link has
    // reported. After reconnecting, the state cell shows the set-up text, and the step from 2 to 3
    // counts as crossing two links, so no history is asked for.
    link.setState('disconnected', 'lost');
    logic.startConnect();
    link.setState('connecting');
    link.setState('connected');
    expect(logic.stateCellText).toBe('连接中…');
    report(3);
    expect(logic.stateCellText).toBe('待机');
    await vi.advanceTimersByTimeAsync(1000);
    expect(link.commands).not.toContain('queryLogs');
  });

  it('a second press before the mask answers sends nothing more; its answer or the time limit ends the wait', async () => {
    const { logic, link } = open();
    link.setState('connected');
    const powerFrames = () => link.commands.filter((c) => c.startsWith('start') || c === 'stop');
    logic.pressPower();
    logic.pressPower();
    expect(powerFrames()).toEqual(['start 20']);
    // State 3 differs from the missing state of the first press, so the next press is accepted.
    // That one is made in state 3 with no further report, so just the 3000 ms limit can end it:
    // ignored at 2999, accepted at 3000.
    link.report({ workState: 3, runTime: 0, voltage: 3.9, mute: false, batteryLevel: 3 });
    logic.pressPower();
    expect(powerFrames()).toEqual(['start 20', 'start 20']);
    await vi.advanceTimersByTimeAsync(2999);
    logic.pressPower();
    expect(powerFrames()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    logic.pressPower();
    expect(powerFrames()).toEqual(['start 20', 'start 20', 'start 20']);
  });

  it('refuses to start while charging, with the toast and no tap, and starts without any status yet', () => {
    const { logic, link, player, haptics } = open();
    logic.pressPower();
    expect(link.commands.at(-1)).toBe('start 20');
    expect(player.calls).toEqual([]);

    // This status also ends the wait of the first press. The second press therefore reaches the
    // charging check and shows the toast, rather than being dropped silently as a repeat.
    link.report({ workState: 4, runTime: 0, voltage: 4.1, mute: false, batteryLevel: 5 });
    logic.pressPower();
    expect(toast.text).toBe('充电中，不能使用');
    expect(link.commands.filter((c) => c.startsWith('start') || c === 'stop')).toHaveLength(1);
    expect(haptics.taps).toEqual(['firm']);
  });

  it('restores the stored music without playing it; the play button then plays it', () => {
    const box = new AppBox(new MemoryKeyValueBox());
    // Written before `open()`, because the stored music is read during `onInit()`. The write is
    // not awaited; the test relies on the memory box showing the value right away.
    void box.write('music', RAIN);
    const { logic, player } = open(box);
    expect(logic.music?.toJson()).toEqual(RAIN.toJson());
    // Restoring already sets the source, which is why the play button can call play without
    // loading anything.
    expect([player.source, player.playing, logic.isPlaying]).toEqual([RAIN.url, false, false]);

    logic.togglePlayer();
    expect([player.playing, logic.isPlaying]).toEqual([true, true]);
    logic.togglePlayer();
    expect([player.playing, logic.isPlaying]).toEqual([false, false]);
  });

  it('ends the music with a use its timer ends, and shows play whenever playback stops on its own', () => {
    const { logic, link, player } = open();
    link.setState('connected');
    logic.updateMusic(RAIN);
    // The music is already playing, so the start leaves it running and does not load it again.
    logic.pressPower();
    link.report({ workState: 2, runTime: 1, voltage: 3.9, mute: false, batteryLevel: 3 });
    link.report({ workState: 2, runTime: 2, voltage: 3.9, mute: false, batteryLevel: 3 });
    expect([player.playing, logic.isPlaying]).toEqual([true, true]);
    link.report({ workState: 3, runTime: 0, voltage: 3.9, mute: false, batteryLevel: 3 });
    expect([player.playing, logic.isPlaying]).toEqual([false, false]);

    logic.togglePlayer();
    expect(logic.isPlaying).toBe(true);
    // The player stops without a call from the logic. If `isPlaying` stayed true, the next toggle
    // would pause a silent player instead of playing.
    player.stopOnItsOwn();
    expect(logic.isPlaying).toBe(false);
    logic.togglePlayer();
    expect([player.playing, logic.isPlaying]).toEqual([true, true]);

    logic.close();
    expect(player.listeners).toBe(0);
  });

  it('keeps a chosen music across visits and forgets it when none is chosen', () => {
    const first = open();
    first.logic.updateMusic(RAIN);
    expect([first.player.playing, first.logic.isPlaying]).toEqual([true, true]);
    first.logic.close();

    // The second visit gets the first one's box but a new player and link, so the music can come
    // from the storage alone. Closing a visit leaves the stored choice in place; `removeMusic()`
    // deletes it.
    const second = open(first.box);
    expect(second.logic.music?.name).toBe('Rain');
    second.logic.removeMusic();
    expect([second.logic.music, second.player.playing, first.box.read('music')]).toEqual([null, false, null]);
  });

  // Each case starts with Wind playing. `false` clears the choice and pauses but leaves the
  // player's source as it was, hence `WIND.url` there; `true` and `undefined` change nothing.
  it.each([
    ['a title', RAIN, 'Rain', RAIN.url, true],
    ['false', false, null, WIND.url, false],
    ['true', true, 'Wind', WIND.url, true],
    ['no result', undefined, 'Wind', WIND.url, true],
  ])('takes the chooser result %s', (_name, result, name, source, playing) => {
    const { logic, player, box } = open();
    logic.updateMusic(WIND);
    logic.applyMusicChoice(result);
    expect([logic.music?.name ?? null, player.source, player.playing]).toEqual([name, source, playing]);
    expect(box.read('music')?.name ?? null).toBe(name);
  });

  it('keeps a chosen music without an address but plays nothing for it, not the piece chosen before', () => {
    const { logic, player } = open();
    logic.updateMusic(WIND);
    logic.updateMusic(SILENT);
    expect([logic.music?.name, player.playing, logic.isPlaying]).toEqual(['Silent', false, false]);
    // The player still holds Wind as its source, since a music without an address sets none. Both
    // calls must stop at the missing address, or they would resume the earlier piece.
    logic.togglePlayer();
    logic.startDevice();
    expect([player.playing, logic.isPlaying]).toEqual([false, false]);
  });

  it('ignores an unreadable stored music', () => {
    const stored = new MemoryKeyValueBox();
    // Goes into the underlying box directly, so the malformed value gets past `AppBox` on writing
    // and is met when it is read. The logic then starts without a music and never sets a source.
    void stored.write('music', { id: 'not a number' });
    const { logic, player } = open(new AppBox(stored));
    expect([logic.music, player.source]).toEqual([null, null]);
  });

  it('sends the voice commands and ends everything on close, the pending history query too', async () => {
    const { logic, link } = open();
    logic.toggleVoice(false);
    logic.toggleVoice(true);
    logic.stopDevice();
    logic.close();
    // The stop scheduled a history query 500 ms later. Closing cancels that wait, so twice that
    // time passes without 'queryLogs'; `slice(1)` below drops the connect sent by `onInit()`.
    await vi.advanceTimersByTimeAsync(1000);
    expect(link.commands.slice(1)).toEqual(['voiceOff', 'voiceOn', 'stop', `disconnect ${device.mac}`]);
    expect([
      link.state.observed,
      link.eyeValueState.observed,
      link.eyeRunDataState.observed,
      link.radio.observed,
    ]).toEqual([false, false, false, false]);
  });
});
