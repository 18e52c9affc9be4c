/*
 * Tests the details form's logic: loading, editing, sending, and a round trip through a test API.
 * Most cases build a world whose two loads stay pending until the test answers them, which makes
 * the order of answers and edits a choice of the test. The world records updates, toasts and
 * navigation in arrays, so a case can also prove that nothing happened. The sending cases run on
 * fake timers because the form leaves one second after a successful send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseData } from '../../../../api/ResponseData';
import { UserDetailInfo } from '../../../../records/UserDetailInfo';
import { type ApiWorld, signInDemo, startApiWorld } from '../../../../test/api/apiHarness.testing';
import {
  AFTER_SIGN_IN,
  BIRTHDAY_UNSET,
  DEFAULT_HISTORY_OPTIONS,
  type DetailInfoDependencies,
  DetailInfoLogic,
} from './DetailInfoLogic';

type Provider = DetailInfoDependencies['provider'];

/** An answer the test hands over when it chooses. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so the empty function is replaced before
  // `deferred` returns; it is there to give the variable a value from the start.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The two answers differ in code and message but both carry data, so a case can pair a failure
 * with data that would otherwise be usable.
 */
const ok = <T>(data: T) => new ResponseData(200, 'saved', data);
const failed = <T>(data: T) => new ResponseData(500, 'boom', data);

/**
 * Builds the record from JSON, so a field left out here reaches the form the way an absent server
 * field would.
 */
function details(fields: Record<string, unknown>): UserDetailInfo {
  return UserDetailInfo.fromJson({ uid: 'u1', ...fields });
}

/**
 * The logic under test with the handles that steer it (`history`, `profile`, `pickDate`) and the
 * records of what it did.
 */
interface World {
  logic: DetailInfoLogic;
  history: ReturnType<typeof deferred<ResponseData<string | null>>>;
  profile: ReturnType<typeof deferred<ResponseData<UserDetailInfo | null>>>;
  updates: unknown[];
  /** The loads asked for, in order. */
  loads: string[];
  toasts: string[];
  navigation: string[];
  pickDate: ReturnType<typeof vi.fn<DetailInfoDependencies['pickDate']>>;
}

/**
 * Returns after `onInit`, so both loads are already requested and unanswered. Updates succeed
 * unless `update` says otherwise.
 */
function makeWorld(options: { type?: string; update?: ResponseData<boolean> } = {}): World {
  const history = deferred<ResponseData<string | null>>();
  const profile = deferred<ResponseData<UserDetailInfo | null>>();
  const updates: unknown[] = [];
  const loads: string[] = [];
  const toasts: string[] = [];
  const navigation: string[] = [];
  const provider: Provider = {
    getPatientHistory: () => {
      loads.push('history');
      return history.promise;
    },
    getUserDetailInfo: () => {
      loads.push('details');
      return profile.promise;
    },
    updateUserInfo: async (fields) => {
      updates.push(fields);
      return options.update ?? ok(true);
    },
  };
  // By default the pick ends without a day, as when the user cancels.
  const pickDate = vi.fn<DetailInfoDependencies['pickDate']>(async () => null);
  const logic = new DetailInfoLogic({
    provider,
    navigator: {
      back: () => void navigation.push('back'),
      offNamed: async (name: string) => {
        navigation.push(`off ${name}`);
        return undefined;
      },
    },
    toast: { show: (text: string) => void toasts.push(text) },
    pickDate,
    type: options.type,
    // A fixed clock, 2026-12-20 09:30 (months count from 0), keeps the picker's limits and default
    // day predictable.
    now: () => new Date(2026, 11, 20, 9, 30),
  });
  logic.onInit();
  return { logic, history, profile, updates, loads, toasts, navigation, pickDate };
}

/**
 * Lets pending promise callbacks run, five turns deep. It uses no timer, so it also moves no
 * clock; a longer promise chain would need more turns.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Gives the form the four values it requires. The conditions stay unticked, as they are optional.
 */
function fill(logic: DetailInfoLogic): void {
  logic.nameController.setText('Li Lei');
  logic.phoneController.setText('13900001111');
  logic.setGenderGropuValue(1);
  logic.setBirthday('1990-05-06');
}

describe('loading the form', () => {
  it.each(['history first', 'details first'])(
    'starts both loads at once and ends in the same state whichever answers first (%s)',
    async (order) => {
      const w = makeWorld();
      // Checked before either answer is given, so neither load can be waiting for the other.
      expect(w.loads).toEqual(['history', 'details']);
      const answerHistory = () => w.history.resolve(ok('近视、散光、其他'));
      const answerDetails = () =>
        w.profile.resolve(
          ok(details({ name: 'Han', phone: '138', sex: 2, birthday: '1980-01-02', patientHistory: '散光' })),
        );
      if (order === 'history first') answerHistory();
      else answerDetails();
      // The first answer is fully applied before the second arrives; without this pause both
      // orders would run almost as one.
      await settle();
      if (order === 'history first') answerDetails();
      else answerHistory();
      await settle();
      expect(w.logic.historyOptions).toEqual(['近视', '散光', '其他']);
      expect([w.logic.nameController.text, w.logic.phoneController.text]).toEqual(['Han', '138']);
      expect([w.logic.gender, w.logic.birthday]).toEqual([2, '1980-01-02']);
      // The ticks come from the user's record and the options from the history answer, so one must
      // not overwrite the other. A recorded condition also turns the switch on.
      expect([w.logic.selectedHistory, w.logic.hasDiscomfort]).toEqual([['散光'], true]);
    },
  );

  // The failed answer carries a readable condition on purpose: the defaults can survive it only if
  // the status is checked before the data.
  it.each([
    ['a failed request', failed<string | null>('近视')],
    ['an empty text', ok<string | null>('')],
    ['no text', ok<string | null>(null)],
  ])('keeps the default conditions after %s', async (_case, answer) => {
    const w = makeWorld();
    w.history.resolve(answer);
    await settle();
    expect(w.logic.historyOptions).toEqual(DEFAULT_HISTORY_OPTIONS);
  });

  it('reads an unfilled record as empty fields, no sex, an empty birthday and the switch off', async () => {
    const w = makeWorld();
    w.profile.resolve(ok(details({})));
    await settle();
    expect(w.logic.nameController.text).toBe('');
    // A loaded record without a birthday gives an empty text, which differs from BIRTHDAY_UNSET,
    // the value kept when nothing was loaded.
    expect([w.logic.phoneController.text, w.logic.gender, w.logic.birthday]).toEqual(['', 0, '']);
    expect([w.logic.selectedHistory, w.logic.hasDiscomfort]).toEqual([[], false]);
  });

  it('keeps what the user gave the form before a slow load answered, and fills the rest', async () => {
    const stored = { name: 'Han', phone: '138', sex: 2, birthday: '1980-01-02', patientHistory: '散光' };
    // Touches the name, the sex and the conditions, so the stored phone and birthday are the ones
    // still filled in.
    const typed = makeWorld();
    typed.logic.nameController.setText('Wei');
    typed.logic.setGenderGropuValue(1);
    typed.logic.setHasDiscomfort(true);
    typed.logic.onSelected(true, '近视');
    typed.profile.resolve(ok(details(stored)));
    await settle();
    expect([typed.logic.nameController.text, typed.logic.phoneController.text]).toEqual(['Wei', '138']);
    expect([typed.logic.gender, typed.logic.birthday]).toEqual([1, '1980-01-02']);
    expect([typed.logic.selectedHistory, typed.logic.hasDiscomfort]).toEqual([['近视'], true]);

    // The opposite half: birthday and phone are touched, and the stored name, sex and conditions
    // come through.
    const picked = makeWorld();
    picked.logic.setBirthday('1990-05-06');
    picked.logic.phoneController.setText('139');
    picked.profile.resolve(ok(details(stored)));
    await settle();
    expect([picked.logic.nameController.text, picked.logic.phoneController.text]).toEqual(['Han', '139']);
    expect([picked.logic.gender, picked.logic.birthday]).toEqual([2, '1990-05-06']);
    expect([picked.logic.selectedHistory, picked.logic.hasDiscomfort]).toEqual([['散光'], true]);
  });

  it('keeps the start values when the details cannot be loaded', async () => {
    const w = makeWorld();
    w.profile.resolve(failed(null));
    await settle();
    expect([w.logic.nameController.text, w.logic.gender, w.logic.birthday]).toEqual(['', 0, BIRTHDAY_UNSET]);
    expect(w.logic.hasDiscomfort).toBe(false);
  });

  it.each([
    [undefined, ''],
    [AFTER_SIGN_IN, AFTER_SIGN_IN],
  ])('takes the route parameter type %s as the form type', (type, expected) => {
    expect(makeWorld(type === undefined ? {} : { type }).logic.formType).toBe(expected);
  });
});

describe('editing', () => {
  it('ticks in order, unticks every copy, and the switch turned off clears the ticks', () => {
    const { logic } = makeWorld();
    logic.setHasDiscomfort(true);
    logic.onSelected(true, '散光');
    logic.onSelected(true, '近视');
    // A second tick of the same condition adds a second copy, which is why one untick has to
    // remove both.
    logic.onSelected(true, '散光');
    expect(logic.selectedHistory).toEqual(['散光', '近视', '散光']);
    logic.onSelected(false, '散光');
    expect(logic.selectedHistory).toEqual(['近视']);
    logic.setHasDiscomfort(false);
    expect(logic.selectedHistory).toEqual([]);
    // Turning the switch on again starts from an empty list; the earlier ticks are not remembered.
    logic.setHasDiscomfort(true);
    expect(logic.selectedHistory).toEqual([]);
  });

  it('asks the picker for 1900-01-01 up to now and writes the picked day as yyyy-MM-dd', async () => {
    const w = makeWorld();
    // The pick returns null here, so the birthday stays unset. The same call still shows which
    // range was asked for.
    await w.logic.selectBirthDay();
    expect([w.logic.birthday, w.logic.hasBirthday]).toEqual([BIRTHDAY_UNSET, false]);
    const range = w.pickDate.mock.calls[0]?.[0];
    expect(range?.min).toEqual(new Date(1900, 0, 1));
    expect(range?.max).toEqual(new Date(2026, 11, 20, 9, 30));
    w.pickDate.mockResolvedValueOnce(new Date(1987, 2, 4));
    await w.logic.selectBirthDay();
    expect([w.logic.birthday, w.logic.hasBirthday]).toEqual(['1987-03-04', true]);
  });

  // A birthday that is missing, unreadable or outside the range falls back to thirty years before
  // now: 2026-12-20 09:30 gives 1996-12-20 09:30. A usable one opens at its own local midnight.
  it.each([
    ['never picked', BIRTHDAY_UNSET, new Date(1996, 11, 20, 9, 30)],
    ['empty', '', new Date(1996, 11, 20, 9, 30)],
    ['unreadable', '1990-13-45', new Date(1996, 11, 20, 9, 30)],
    ['after today', '2030-01-01', new Date(1996, 11, 20, 9, 30)],
    ['before 1900', '1899-12-31', new Date(1996, 11, 20, 9, 30)],
    ['a day in range', '1987-03-04', new Date(1987, 2, 4)],
  ])('opens the picker, with a birthday %s, at %s', async (_case, birthday, start) => {
    const w = makeWorld();
    w.logic.setBirthday(birthday);
    await w.logic.selectBirthDay();
    expect(w.pickDate.mock.calls[0]?.[0].start).toEqual(start);
  });
});

describe('sending the form', () => {
  // The fake clock must be in place before a case sends, or the one-second wait would run on the
  // real one.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['no name', (l: DetailInfoLogic) => l.nameController.clear()],
    ['no sex', (l: DetailInfoLogic) => l.setGenderGropuValue(0)],
    ['an empty birthday', (l: DetailInfoLogic) => l.setBirthday('')],
    ['a birthday never picked', (l: DetailInfoLogic) => l.setBirthday(BIRTHDAY_UNSET)],
    ['no phone', (l: DetailInfoLogic) => l.phoneController.clear()],
  ])('refuses a form with %s with one toast and sends nothing', async (_case, spoil) => {
    const w = makeWorld();
    fill(w.logic);
    // The form is complete before this single change, so the refusal can be put down to the
    // spoiled field.
    spoil(w.logic);
    expect(await w.logic.updateInfo()).toBe(false);
    expect(w.toasts).toEqual(['请填写完整信息']);
    expect(w.updates).toEqual([]);
  });

  it('sends a name of blanks as typed and the ticked conditions joined by ","', async () => {
    const w = makeWorld();
    fill(w.logic);
    // Blanks count as a name and are not trimmed. The conditions are joined by an ASCII comma,
    // unlike the "、" between the options the server lists.
    w.logic.nameController.setText('   ');
    w.logic.setHasDiscomfort(true);
    w.logic.onSelected(true, '近视');
    w.logic.onSelected(true, '散光');
    await w.logic.updateInfo();
    expect(w.updates).toEqual([
      { birthday: '1990-05-06', name: '   ', phone: '13900001111', sex: 1, patientHistory: '近视,散光' },
    ]);
  });

  it.each([
    ['', 'back'],
    [AFTER_SIGN_IN, 'off /home'],
  ])('with type "%s" shows the message and leaves one second later by %s', async (type, leave) => {
    const w = makeWorld({ type });
    fill(w.logic);
    // The send resolves before the form leaves: the message is out, while the navigation still
    // waits for its timer.
    expect(await w.logic.updateInfo()).toBe(true);
    expect(w.toasts).toEqual(['saved']);
    // Stopping at 999 ms and then adding one pins the delay to exactly one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(w.navigation).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.navigation).toEqual([leave]);
  });

  it('takes one send for taps while it is on its way or about to leave; a refused one can be sent again', async () => {
    const w = makeWorld();
    fill(w.logic);
    // Two taps in the same turn test the send under way; the third comes after it succeeded but
    // before the second has passed, as the fake clock stands still.
    await Promise.all([w.logic.submit(), w.logic.submit()]);
    await w.logic.submit();
    expect(w.updates).toHaveLength(1);

    // A refusal has to free the button again, so both taps send.
    const refused = makeWorld({ update: failed(false) });
    fill(refused.logic);
    await refused.logic.submit();
    await refused.logic.submit();
    expect(refused.updates).toHaveLength(2);
  });

  it('stays open after a refused send, and a form closed during its second does not leave again', async () => {
    const refused = makeWorld({ update: failed(false) });
    fill(refused.logic);
    expect(await refused.logic.updateInfo()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    // The refusal's own message "boom" is not toasted by this logic either.
    expect([refused.toasts, refused.navigation]).toEqual([[], []]);

    const closed = makeWorld();
    fill(closed.logic);
    await closed.logic.updateInfo();
    // Closing between the send and the end of its second must stop the leave, which would
    // otherwise act on whatever screen is then on top.
    closed.logic.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(closed.navigation).toEqual([]);
  });
});

describe('against the stand-in', () => {
  let world: ApiWorld;
  // Each case gets a fresh, signed-in API world, since an update needs a user and changes what the
  // next load returns.
  beforeEach(async () => {
    world = await startApiWorld();
    await signInDemo(world);
  });
  afterEach(async () => {
    await world.close();
  });

  it('sends the fields in their order with sex as a number, and the next form loads them back', async () => {
    const deps = {
      provider: world.provider,
      navigator: { back: () => {}, offNamed: async () => undefined },
      toast: { show: () => {} },
      pickDate: async () => null,
    };
    // `onInit` is not called, so no load runs beside the edits and the body holds just what the
    // test entered.
    const logic = new DetailInfoLogic(deps);
    fill(logic);
    logic.setHasDiscomfort(true);
    logic.onSelected(true, '近视');
    logic.onSelected(true, '散光');
    expect(await logic.updateInfo()).toBe(true);
    logic.close();
    const uid = world.spUtil.getUserInfo()?.uid;
    // Compared as raw text, which fixes the order of the keys and `sex` as a number. The form does
    // not supply `uid`; it is appended after its fields.
    expect(world.lastBody('user/center/update')).toBe(
      `{"birthday":"1990-05-06","name":"Li Lei","phone":"13900001111","sex":1,"patientHistory":"近视,散光","uid":"${uid}"}`,
    );

    const next = new DetailInfoLogic(deps);
    // The loads are called directly instead of through `onInit`, so the test can await them.
    await Promise.all([next.getHistoryArrayData(), next.getUserDetailInfo()]);
    // The text "近视,散光" sent above returns as two separate ticks in the same order.
    expect(next.selectedHistory).toEqual(['近视', '散光']);
    expect([next.hasDiscomfort, next.gender, next.birthday]).toEqual([true, 1, '1990-05-06']);
    expect(next.historyOptions).toContain('近视');
    next.close();
  });
});
