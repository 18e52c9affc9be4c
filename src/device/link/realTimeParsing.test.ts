/*
 * Checks how notification bytes become status values, texts and replies. The first group feeds
 * real-time records and looks at the decoded numbers, the words derived from them, the
 * acknowledgement, and the state that carries over between records, such as battery level and
 * battery state. The second group varies how frames are cut, joined or damaged across
 * notifications. `link` gives each test its own connector and recording lists; published values
 * are visible as soon as `_dataParser` returns, while replies are checked only after `settle`.
 */
import { describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../base/translations/currentLanguage';
import { bytes, realTimeFrame } from '../../test/fakes/deviceFrames.testing';
import { ScriptedBleStack } from '../../test/fakes/ScriptedBleStack.testing';
import type { EyeDataEntity } from '../protocol/EyeDataEntity';
import type { EyeValue } from '../protocol/EyeValue';
import { BleDeviceConnector } from './BleDeviceConnector';
import { BleLogData } from './BleLogData';

function link() {
  const stack = new ScriptedBleStack();
  const connector = new BleDeviceConnector(stack, new BleLogData(), { os: 'android' });
  connector.connected = true;
  const values: EyeValue[] = [];
  const entities: EyeDataEntity[] = [];
  connector.eyeValueState.subscribe((v) => values.push(v));
  connector.eyeDataState.subscribe((e) => entities.push(e));
  // The acknowledgement frame: its last byte is the sum of the others, A1 + 05 + 01 + 01 = A8. The
  // count is taken anew on each call, so call it after `settle`.
  const acks = () => stack.writtenHex.filter((h) => h === 'A1050101A8').length;
  return { stack, connector, values, entities, acks };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('real-time record', () => {
  it('decodes every field into numbers and texts and acknowledges it', async () => {
    const { connector, values, entities, acks } = link();
    // Temperature and current are in tenths: 365 reads 36.5 and 253 reads 25.3. Fault bits 0 and 2
    // are set, and exactly battery fault and over-current read as faults.
    connector._dataParser(
      realTimeFrame({
        reading: 1400,
        temperature: 365,
        current: 253,
        workState: 2,
        faults: 0b0101,
        runTime: 12,
        mute: 1,
      }),
    );
    await settle();
    expect(values).toEqual([
      { workState: 2, voltage: expect.closeTo(3.7908, 4), runTime: 12, mute: true, batteryLevel: 4 },
    ]);
    expect(entities).toEqual([
      {
        workState: '运行',
        runTime: '12',
        voltage: '3.79',
        temperature: '36.5',
        current: '25.3',
        mute: '是',
        batteryFault: '故障',
        overTemperature: '正常',
        overCurrent: '故障',
        openCircuit: '正常',
        batteryState: '正常',
        batteryLevel: '4',
      },
    ]);
    expect(connector.lastValue).toBe(values[0]);
    expect(acks()).toBe(1);
  });

  it.each([
    [0, '关机'],
    [1, '开机'],
    [3, '待机'],
    [4, '充电'],
    [9, '-'],
  ])('work state %i reads %s', (workState, text) => {
    const { connector, entities } = link();
    connector._dataParser(realTimeFrame({ workState }));
    expect(entities[0]?.workState).toBe(text);
  });

  it.each([
    [0, '充满'],
    [1, '低电'],
    [2, '关电'],
    [3, '正常'],
    [7, '-'],
  ])('battery state %i reads %s', (batteryState, text) => {
    const { connector, entities } = link();
    connector._dataParser(realTimeFrame({ batteryState }));
    expect(entities[0]?.batteryState).toBe(text);
  });

  it('writes the status words in the interface language, following a change of it', () => {
    const { connector, entities } = link();
    try {
      setCurrentLanguage('en_US');
      connector._dataParser(realTimeFrame({ mute: 1, batteryState: 0 }));
      setCurrentLanguage('zh_HK');
      connector._dataParser(realTimeFrame({ mute: 0, batteryState: 0 }));
    } finally {
      // The language is global state; without the reset, a failure here would leave later tests
      // reading words in another language.
      setCurrentLanguage(null);
    }
    expect(entities.map((e) => [e.mute, e.batteryState])).toEqual([
      ['Yes', 'full'],
      ['否', '充滿'],
    ]);
  });

  it('shows negative temperature and current with one decimal', () => {
    const { connector, entities } = link();
    // -5 tenths is the delicate case: its whole part is 0, so splitting off the integer part would
    // lose the minus sign.
    connector._dataParser(realTimeFrame({ temperature: -5, current: -123 }));
    expect(entities[0]).toMatchObject({ temperature: '-0.5', current: '-12.3' });
  });

  it('keeps the battery state of the previous long record in a 19-byte record, 3 at first', () => {
    const { connector, entities } = link();
    // `null` leaves the battery state byte out. The first record falls back to 3, and the third
    // repeats the 0 of the second.
    connector._dataParser(realTimeFrame({ batteryState: null }));
    connector._dataParser(realTimeFrame({ batteryState: 0 }));
    connector._dataParser(realTimeFrame({ batteryState: null }));
    expect(entities.map((e) => e.batteryState)).toEqual(['正常', '充满', '充满']);
  });

  // Each row gives the charging flag, pairs of reading and battery state fed in order, and the
  // level expected after each pair. The level depends on history as well as on the reading:
  // without charging, 1400 keeps 5 after 1500, gives 4 as the first record and keeps 0 after a low
  // battery. Charging uses other bands: 1380 gives 1 there, but 4 without it.
  it.each<[string, boolean, [number, number][], number[]]>([
    [
      'not charging, hold rows keep the shown level',
      false,
      [
        [1500, 3],
        [1400, 3],
        [1380, 3],
        [1320, 3],
      ],
      [5, 5, 4, 3],
    ],
    [
      'not charging from the first record',
      false,
      [
        [1400, 3],
        [1300, 3],
        [1250, 3],
        [1290, 3],
      ],
      [4, 4, 1, 2],
    ],
    [
      'charging climbs through the bands',
      true,
      [
        [1380, 3],
        [1390, 3],
        [1470, 3],
        [1550, 3],
      ],
      [1, 2, 4, 5],
    ],
    ['charging ignores the low-battery rule', true, [[1500, 1]], [4]],
    [
      'low battery forces 0 and hold rows keep it',
      false,
      [
        [1500, 1],
        [1400, 3],
        [1380, 3],
      ],
      [0, 0, 4],
    ],
    ['exhausted forces 0', false, [[1600, 2]], [0]],
  ])('battery level: %s', (_name, charging, readings, levels) => {
    const { connector, values, entities } = link();
    for (const [reading, batteryState] of readings) {
      connector._dataParser(realTimeFrame({ reading, batteryState, workState: charging ? 4 : 2 }));
    }
    expect(values.map((v) => v.batteryLevel)).toEqual(levels);
    expect(entities.map((e) => e.batteryLevel)).toEqual(levels.map(String));
  });

  it('publishes and acknowledges a record with battery state 2', async () => {
    const { connector, entities, acks } = link();
    connector._dataParser(realTimeFrame({ batteryState: 2 }));
    await settle();
    expect(entities[0]?.batteryState).toBe('关电');
    expect(acks()).toBe(1);
  });

  it('hands the latest value to a listener that comes late', () => {
    const { connector } = link();
    connector._dataParser(realTimeFrame({ runTime: 1 }));
    connector._dataParser(realTimeFrame({ runTime: 2 }));
    const seen: number[] = [];
    // The stored value arrives during `subscribe` itself, so unsubscribing at once loses nothing;
    // the earlier value 1 is not replayed.
    connector.eyeValueState.subscribe((v) => seen.push(v.runTime)).unsubscribe();
    expect(seen).toEqual([2]);
  });

  // Both frames carry a correct checksum, so they pass assembly and are refused by the record
  // decoding. The short one has 8 listed bytes plus ten zeros, 18 in all, as its length byte 0x12
  // says.
  it.each([
    [
      'a record shorter than 19 bytes',
      sealed([0xa0, 0x12, 0x01, 0x25, 0x03, 0x07, 0x09, 0x05, ...Array(10).fill(0)]),
    ],
    ['a clock that is not BCD', realTimeFrameWithClockByte(0x1a)],
  ])('drops %s without publishing or acknowledging, and parses the next one', async (_name, bad) => {
    const { connector, values, acks } = link();
    connector._dataParser(bad);
    connector._dataParser(realTimeFrame({ runTime: 7 }));
    await settle();
    expect(values.map((v) => v.runTime)).toEqual([7]);
    expect(acks()).toBe(1);
    expect(connector.batteryLevel).toBe(4);
  });
});

describe('frame assembly', () => {
  it('parses a record split over two notifications once, when the second part arrives', () => {
    const { connector, values } = link();
    const frame = realTimeFrame();
    connector._dataParser(frame.subarray(0, 10));
    expect(values).toHaveLength(0);
    connector._dataParser(frame.subarray(10));
    expect(values).toHaveLength(1);
    expect(connector.pendingBytes).toHaveLength(0);
  });

  it('parses two records of one notification in order and acknowledges both', async () => {
    const { connector, values, acks } = link();
    connector._dataParser(concat(realTimeFrame({ runTime: 1 }), realTimeFrame({ runTime: 2 })));
    await settle();
    expect(values.map((v) => v.runTime)).toEqual([1, 2]);
    expect(acks()).toBe(2);
  });

  it('discards a notification that starts with an unknown header, frames after it included', () => {
    const { connector, values } = link();
    connector._dataParser(concat(bytes('55'), realTimeFrame({ runTime: 1 })));
    expect(connector.pendingBytes).toHaveLength(0);
    expect(values).toHaveLength(0);
    connector._dataParser(realTimeFrame({ runTime: 2 }));
    expect(values.map((v) => v.runTime)).toEqual([2]);
  });

  it('drops a frame with a bad checksum; the rest waits for the next notification', () => {
    const { connector, values } = link();
    const bad = realTimeFrame({ runTime: 1 });
    bad[bad.length - 1] = (bad[bad.length - 1] as number) ^ 0xff;
    // Parsing stops right after the rejected frame, so record 2 stays waiting although it is
    // complete, and comes out just before record 3.
    connector._dataParser(concat(bad, realTimeFrame({ runTime: 2 })));
    expect(values).toHaveLength(0);
    connector._dataParser(realTimeFrame({ runTime: 3 }));
    expect(values.map((v) => v.runTime)).toEqual([2, 3]);
  });

  it('answers a factory-parameter request and ignores frames of the phone headers', async () => {
    const { connector, stack, values } = link();
    connector._dataParser(
      concat(
        sealed([0xa0, 0x04, 0x00, 0]),
        sealed([0xa1, 0x05, 0x01, 0x01, 0]),
        sealed([0xa2, 0x04, 0x03, 0]),
      ),
    );
    await settle();
    expect(stack.writtenHex).toHaveLength(1);
    expect(stack.writtenHex[0]).toMatch(/^A10B00/);
    expect(values).toHaveLength(0);
  });

  it('sends queryLogs when the device accepts the time calibration', async () => {
    const { connector, stack } = link();
    connector._dataParser(sealed([0xa3, 0x05, 0x02, 0x00, 0]));
    await settle();
    expect(stack.writtenHex).toEqual(['A20703030000AF']);
  });

  it.each([
    ['a zero length byte', bytes('A0 00 01 02 03')],
    ['a length byte of 2', bytes('A3 02')],
  ])('recovers after %s', (_name, bad) => {
    const { connector, values } = link();
    // A length under 3 cannot hold header, length and checksum, so the bytes are dropped at once
    // instead of waiting for more.
    connector._dataParser(bad);
    connector._dataParser(realTimeFrame());
    expect(values).toHaveLength(1);
  });

  it('does not let a frame that starts a fresh notification be swallowed by stale bytes', () => {
    const { connector, values } = link();
    // Claims 255 bytes and would wait for them. The start of the next notification, offset 4, is
    // remembered; once a whole valid frame is found there, the four stale bytes go.
    connector._dataParser(bytes('A0 FF 01 02'));
    const frame = realTimeFrame({ runTime: 9 });
    connector._dataParser(frame.subarray(0, 7));
    connector._dataParser(frame.subarray(7));
    expect(values.map((v) => v.runTime)).toEqual([9]);
  });

  it('restarts at a fresh notification inside a frame that failed its checksum', () => {
    const { connector, values } = link();
    // Here the claimed 8 bytes are reached: 4 stale ones and the first 4 of the new frame. Their
    // checksum fails, and parsing resumes at offset 4, where the notification began; skipping to
    // offset 8 would cut off the start of the new frame.
    connector._dataParser(bytes('A0 08 01 02'));
    const frame = realTimeFrame({ runTime: 4 });
    connector._dataParser(frame.subarray(0, 6));
    connector._dataParser(frame.subarray(6));
    expect(values.map((v) => v.runTime)).toEqual([4]);
  });
});

function concat(...parts: Uint8Array[]): Uint8Array {
  return Uint8Array.from(parts.flatMap((p) => [...p]));
}

/**
 * The last element is overwritten with the sum of the others modulo 256: [0xA0, 0x04, 0x00, 0]
 * ends in 0xA4. The length byte is the caller's to get right.
 */
function sealed(list: number[]): Uint8Array {
  const frame = Uint8Array.from(list);
  frame[frame.length - 1] = frame.subarray(0, -1).reduce((s, b) => s + b, 0) & 0xff;
  return frame;
}

function realTimeFrameWithClockByte(byte: number): Uint8Array {
  const frame = realTimeFrame();
  // Byte 5 is the day. Sealing again keeps the checksum right, so only the clock is wrong.
  frame[5] = byte;
  return sealed([...frame]);
}
