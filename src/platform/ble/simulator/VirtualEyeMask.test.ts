/*
 * Plays the central's part against a virtual mask: subscribes to its notifications, writes frames
 * given as hex text, and compares the frames and state that come back. Time is faked, so minutes
 * of use pass at once and the frame counts are exact. Each test creates the mask after the clock
 * is set, usually links to it with `connected`, and then moves the timers on; periodic records and
 * delayed answers appear only when they advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualEyeMask } from './VirtualEyeMask';

const bytes = (text: string) => Uint8Array.from(text.split(' ').map((b) => Number.parseInt(b, 16)));
const hexOf = (b: Uint8Array) =>
  Array.from(b, (x) => x.toString(16).toUpperCase().padStart(2, '0')).join(' ');

/**
 * The sixth byte is the minutes, 0x14 = 20, and the last is the checksum: A2 + 07 + 03 + 01 + 01 +
 * 14 = C2.
 */
const START_20 = 'A2 07 03 01 01 14 C2';
const STOP = 'A2 07 03 01 00 00 AD';
const MUTE = 'A2 07 03 02 01 00 AF';
const UNMUTE = 'A2 07 03 02 00 00 AE';
const QUERY_LOGS = 'A2 07 03 03 00 00 AF';
const CLEAR_LOGS = 'A2 07 03 04 00 00 B0';
/**
 * Date and time are decimal digits written as hex, so the year 2025 is the byte 0x25 and not 0x19.
 */
const CALIBRATE_2025_03_07_0905 = 'A2 09 02 25 03 07 09 05 EA';
const CALIBRATION_ANSWER = 'A3 05 02 00 AA';
const HISTORY_END = 'A3 05 03 00 AB';

/**
 * The last byte must equal the low byte of the sum of all others. The history frame ending in 02
 * 0E sums to 0x10E, and the mask with 0xff leaves 0E.
 */
function checksumValid(frame: Uint8Array): boolean {
  const sum = frame.slice(0, -1).reduce((a, b) => a + b, 0);
  return (sum & 0xff) === frame[frame.length - 1];
}

/**
 * Each call collects into its own array, so a second link starts counting from zero.
 */
function connected(mask: VirtualEyeMask) {
  const frames: Uint8Array[] = [];
  mask.notificationsStarted((b) => frames.push(b));
  return {
    frames,
    /** Everything but the periodic status records. */
    replies: () => frames.filter((f) => !(f[0] === 0xa0 && f[2] === 0x01)).map(hexOf),
    write: (text: string) => mask.written(bytes(text)),
    // The frames are copied first because `reverse` works in place and would upset the order the
    // tests compare.
    lastStatus: () => [...frames].reverse().find((f) => f[0] === 0xa0 && f[2] === 0x01),
  };
}

describe('VirtualEyeMask', () => {
  let mask: VirtualEyeMask;
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero, so this is 20 December; a mask that is not calibrated reports this
    // time in its status records.
    vi.setSystemTime(new Date(2026, 11, 20, 12, 0, 0));
  });
  afterEach(() => {
    // Disposed while the fake timers are still installed, so any timer it clears belongs to the
    // fake clock.
    mask.dispose();
    vi.useRealTimers();
  });

  it('advertises its MAC in three 16-bit UUIDs, low byte first, and offers the protocol service', () => {
    mask = new VirtualEyeMask({ mac: '11:22:33:44:55:66' });
    expect(mask.name).toBe('Lunexa');
    expect(mask.advertisedServices).toEqual([0x2211, 0x4433, 0x6655]);
    expect(mask.services).toHaveLength(4);
    expect(mask.services.find((s) => s.service === 0xfff0)?.characteristics).toEqual([0xfff1, 0xfff2]);
  });

  it('sends a valid 20-byte status record every second while notifications are on, and stops after', () => {
    mask = new VirtualEyeMask({ mac: '11:22:33:44:55:66', batteryReading: 1400 });
    const link = connected(mask);
    vi.advanceTimersByTime(3000);
    expect(link.frames).toHaveLength(3);
    // The full comparison below takes its last byte from the frame itself, so the checksum is
    // proved only in this loop.
    for (const f of link.frames) {
      expect(f).toHaveLength(20);
      expect(f[1]).toBe(20);
      expect(checksumValid(f)).toBe(true);
    }
    // standby, reading 1400 = 0x0578, battery state normal
    expect(hexOf(link.frames[0] ?? new Uint8Array())).toBe(
      `A0 14 01 26 12 20 12 00 05 78 01 04 00 00 03 00 00 00 03 ${hexOf(link.frames[0]?.slice(-1) ?? new Uint8Array())}`,
    );
    mask.notificationsEnded();
    vi.advanceTimersByTime(5000);
    expect(link.frames).toHaveLength(3);
  });

  it('sends status records at the rate it is set to, none at 0, and keeps the rate across links', () => {
    mask = new VirtualEyeMask({ mac: '11:22:33:44:55:66' });
    const link = connected(mask);
    // Half a second is too short for a first record at one per second. Setting the rate starts a
    // new period, so the next second brings exactly 100 frames and not a leftover one as well.
    vi.advanceTimersByTime(500);
    mask.setStatusRate(100);
    vi.advanceTimersByTime(1000);
    expect(link.frames).toHaveLength(100);
    mask.setStatusRate(0);
    vi.advanceTimersByTime(5000);
    expect(link.frames).toHaveLength(100);
    mask.setStatusRate(10);
    mask.notificationsEnded();
    const again = connected(mask);
    vi.advanceTimersByTime(1000);
    expect(again.frames).toHaveLength(10);
    expect(mask.state.statusPerSecond).toBe(10);
  });

  it('answers the time calibration and keeps the clock it was given', () => {
    mask = new VirtualEyeMask({ mac: '11:22:33:44:55:66' });
    const link = connected(mask);
    link.write(CALIBRATE_2025_03_07_0905);
    vi.advanceTimersByTime(100);
    expect(link.replies()).toEqual([CALIBRATION_ANSWER]);
    // With the 100 ms before, 61.1 seconds have passed since calibration, which carries 09:05 over
    // to 09:06.
    vi.advanceTimersByTime(61_000);
    expect(hexOf(link.lastStatus()?.slice(3, 8) ?? new Uint8Array())).toBe('25 03 07 09 06');
    expect(mask.state.calibrated).toBe(true);
  });

  it('asks for factory parameters after a calibration when it is such a mask', () => {
    mask = new VirtualEyeMask({ mac: '11:22:33:44:55:66', asksFactoryParameters: true });
    const link = connected(mask);
    link.write(CALIBRATE_2025_03_07_0905);
    vi.advanceTimersByTime(500);
    // The request also begins with A0, but its third byte is 00, so `replies` does not drop it as
    // a status record.
    expect(link.replies()).toEqual([CALIBRATION_ANSWER, 'A0 05 00 00 A5']);
    link.write('A1 0B 00 25 03 07 09 05 0F 00 F8');
    expect(mask.state.factoryAnswers).toBe(1);
  });

  it('runs a use for its minutes, drains the battery and stores the use when the time is up', () => {
    mask = new VirtualEyeMask({ mac: '11:22:33:44:55:66', batteryReading: 1450 });
    const link = connected(mask);
    link.write(CALIBRATE_2025_03_07_0905);
    link.write(START_20);
    vi.advanceTimersByTime(5 * 60_000 + 500);
    const running = link.lastStatus();
    // Byte 14 is the work state (2 in use, 3 standby, 4 charging) and byte 16 the minutes run.
    expect(running?.[14]).toBe(2);
    expect(running?.[16]).toBe(5);
    expect(mask.state.batteryReading).toBeLessThan(1450);
    // The total is 20 minutes and 1.5 seconds, so one more status record goes out after the use
    // has ended.
    vi.advanceTimersByTime(15 * 60_000 + 1000);
    expect(link.lastStatus()?.[14]).toBe(3);
    expect(mask.state.storedUses).toEqual([{ start: new Date(2025, 2, 7, 9, 5), minutes: 20 }]);
  });

  it('stores the minutes used so far when stopped early', () => {
    mask = new VirtualEyeMask({ mac: '11:22:33:44:55:66' });
    const link = connected(mask);
    link.write('A2 07 03 01 01 1E CC');
    vi.advanceTimersByTime(4 * 60_000 + 10_000);
    link.write(STOP);
    expect(mask.state.workState).toBe(3);
    // A begun minute counts as a whole one in the stored use: 4 min 10 s gives 5.
    expect(mask.state.storedUses.map((u) => u.minutes)).toEqual([5]);
    // A stop in standby must not store a second use.
    link.write(STOP);
    expect(mask.state.storedUses).toHaveLength(1);
  });

  it('runs a 20-minute use in 20 seconds at speed 60', () => {
    mask = new VirtualEyeMask({ mac: '11:22:33:44:55:66', timing: { speed: 60, zero: false } });
    const link = connected(mask);
    link.write(START_20);
    // At speed 60 a real second is a device minute: 19.5 seconds show 19 whole minutes, and 20.1
    // seconds are past the end.
    vi.advanceTimersByTime(19_500);
    expect(mask.state.runTime).toBe(19);
    vi.advanceTimersByTime(600);
    expect(mask.state.storedUses.map((u) => u.minutes)).toEqual([20]);
  });

  it('a speed change during a use keeps the minutes run and ends the use after the rest at the new speed', () => {
    const timing = { speed: 1, zero: false };
    mask = new VirtualEyeMask({ mac: '11:22:33:44:55:66', timing });
    const link = connected(mask);
    link.write('A2 07 03 01 01 1E CC');
    vi.advanceTimersByTime(5 * 60_000);
    expect(mask.state.runTime).toBe(5);
    // The mask shares this object, so the new speed is set first and the old one is then passed in
    // to account for the time already run.
    timing.speed = 60;
    mask.speedChanged(1);
    expect(mask.state.runTime).toBe(5);
    // 25 of the 30 minutes remain, which is 25 seconds at speed 60: after 24.5 the use still runs,
    // after 25.1 it is stored.
    vi.advanceTimersByTime(24_500);
    expect([mask.state.runTime, mask.state.storedUses]).toEqual([29, []]);
    vi.advanceTimersByTime(600);
    expect(mask.state.storedUses.map((u) => u.minutes)).toEqual([30]);
  });

  it('sends its stored uses one frame each, counting down, then the end frame, and forgets them', () => {
    mask = new VirtualEyeMask({
      mac: '11:22:33:44:55:66',
      storedUses: [
        { start: new Date(2025, 2, 7, 9, 5), minutes: 30 },
        { start: new Date(2025, 2, 7, 9, 5), minutes: 30 },
        { start: new Date(2025, 2, 8, 21, 40), minutes: 15 },
      ],
    });
    const link = connected(mask);
    link.write(QUERY_LOGS);
    vi.advanceTimersByTime(900);
    // The byte before the checksum is the number of uses still to come: 2, 1, 0. Two equal uses
    // are both sent, not merged.
    expect(link.replies()).toEqual([
      'A3 0B 03 25 03 07 09 05 1E 02 0E',
      'A3 0B 03 25 03 07 09 05 1E 01 0D',
      expect.stringMatching(/^A3 0B 03 25 03 08 21 40 0F 00 [0-9A-F]{2}$/),
      HISTORY_END,
    ]);
    expect(link.frames.every(checksumValid)).toBe(true);
    expect(mask.state.storedUses).toEqual([]);
    link.write(QUERY_LOGS);
    vi.advanceTimersByTime(900);
    // The first four replies belong to the earlier series; an empty store answers with the end
    // frame alone.
    expect(link.replies().slice(4)).toEqual([HISTORY_END]);
  });

  it('keeps the uses it had not sent yet when notifications end mid-series', () => {
    const uses = [1, 2, 3].map((m) => ({ start: new Date(2025, 0, 1, 8, m), minutes: m }));
    mask = new VirtualEyeMask({ mac: '11:22:33:44:55:66', storedUses: uses });
    const link = connected(mask);
    link.write(QUERY_LOGS);
    // Long enough for one history frame only. A use leaves the store as it is sent, so the other
    // two survive the lost link.
    vi.advanceTimersByTime(30);
    mask.notificationsEnded();
    vi.advanceTimersByTime(1000);
    expect(link.replies()).toHaveLength(1);
    expect(mask.state.storedUses.map((u) => u.minutes)).toEqual([2, 3]);
  });

  it('erases its uses on clearLogs', () => {
    mask = new VirtualEyeMask({ mac: '11:22:33:44:55:66', storedUses: [{ start: new Date(), minutes: 5 }] });
    connected(mask).write(CLEAR_LOGS);
    expect(mask.state.storedUses).toEqual([]);
  });

  it('reports mute in byte 17 and counts acknowledgements', () => {
    mask = new VirtualEyeMask({ mac: '11:22:33:44:55:66' });
    const link = connected(mask);
    link.write(MUTE);
    // The flag travels in the periodic record, so the test waits for the next one.
    vi.advanceTimersByTime(1000);
    expect(link.lastStatus()?.[17]).toBe(1);
    link.write(UNMUTE);
    link.write('A1 05 01 01 A8');
    vi.advanceTimersByTime(1000);
    expect(link.lastStatus()?.[17]).toBe(0);
    expect(mask.state.acknowledgedRecords).toBe(1);
  });

  it('keeps the latest 200 frames it sent, oldest first', () => {
    mask = new VirtualEyeMask({ mac: '11:22:33:44:55:66' });
    const link = connected(mask);
    mask.setStatusRate(100);
    vi.advanceTimersByTime(2_500);
    const kept = mask.sent;
    // 2.5 seconds at 100 per second make 250 frames, of which the oldest 50 have been dropped.
    expect([link.frames.length, kept.length]).toEqual([250, 200]);
    expect(kept.map((e) => e.at)).toEqual([...kept.map((e) => e.at)].sort((a, b) => a - b));
    expect(kept.map((e) => e.hex)).toEqual(link.frames.slice(-200).map(hexOf));
  });

  it('ignores frames with a bad checksum or length', () => {
    mask = new VirtualEyeMask({ mac: '11:22:33:44:55:66' });
    const link = connected(mask);
    link.write('A2 07 03 01 01 14 C3');
    link.write('A2 08 03 01 01 14 C2');
    expect(mask.state.workState).toBe(3);
    // Rejected frames are logged too, though they change nothing else here.
    expect(mask.received).toHaveLength(2);
  });

  it('charges: work state 4, the reading rises to full and the battery state follows', () => {
    mask = new VirtualEyeMask({ mac: '11:22:33:44:55:66', batteryReading: 1500 });
    const link = connected(mask);
    mask.setCharging(true);
    vi.advanceTimersByTime(1000);
    expect([link.lastStatus()?.[14], link.lastStatus()?.[18]]).toEqual([4, 3]);
    vi.advanceTimersByTime(20 * 60_000);
    expect(mask.state.batteryReading).toBe(1560);
    expect(link.lastStatus()?.[18]).toBe(0);
    // A start while charging is ignored, so the work state stays 4.
    link.write(START_20);
    expect(mask.state.workState).toBe(4);
  });

  it('reports low and then exhausted while running down, and switches off when empty', () => {
    mask = new VirtualEyeMask({ mac: '11:22:33:44:55:66', batteryReading: 1300 });
    const link = connected(mask);
    // 0x3C asks for 60 minutes, more than the battery can last from 1300.
    link.write('A2 07 03 01 01 3C EA');
    vi.advanceTimersByTime(5 * 60_000);
    expect(link.lastStatus()?.[18]).toBe(1);
    vi.advanceTimersByTime(15 * 60_000);
    expect(mask.state.workState).toBe(3);
    // A use cut short by the empty battery is still stored, with the minutes it ran.
    expect(mask.state.storedUses[0]?.minutes).toBeLessThan(60);
    expect(link.lastStatus()?.[18]).toBe(2);
  });
});
