/*
 * Exercises the shared behaviour of `FieldChangeLogic` through its name and e-mail subclasses,
 * with real controllers and a real overlay but a recorded repository and navigator. `world` builds
 * a fresh set for each case, so no state passes between tests. The cases follow a change from the
 * starting text through validation and sending to going back, then cover a refused send, a double
 * tap and a closed controller.
 */
import { describe, expect, it } from 'vitest';
import { LoadingOverlay } from '../../../../base/overlay/loadingOverlay';
import { User } from '../../../../records/User';
import { UpdateUserEmailLogic } from '../update-email/UpdateUserEmailLogic';
import { UpdateUserNameLogic } from '../update-name/UpdateUserNameLogic';
import type { FieldChangeLogic } from './FieldChangeLogic';

const user = new User({
  name: 'Demo',
  token: 'u1',
  avatar: null,
  id: 'u1',
  phone: '13800138000',
  email: null,
  devices: [],
  uid: 'u1',
});

/**
 * `answer` is what the repository replies to a send; `sent` and `backs` record the texts it
 * received and the results handed to `back`.
 */
function world(kind: 'name' | 'email', answer = true) {
  const sent: string[] = [];
  const backs: unknown[] = [];
  const overlay = new LoadingOverlay();
  const send = async (text: string) => {
    sent.push(text);
    return answer;
  };
  const navigator = { back: (result?: unknown) => void backs.push(result) };
  const logic: FieldChangeLogic =
    kind === 'name'
      ? new UpdateUserNameLogic({ updateUserName: send }, user, navigator, overlay)
      : new UpdateUserEmailLogic({ updateUserEmail: send }, user, navigator, overlay);
  return { logic, sent, backs, overlay };
}

describe('one-field changes', () => {
  it('start with the current value and a grey button; the button follows every edit', () => {
    const name = world('name').logic;
    // 'Demo' would pass the check, yet `inputValid` starts false: the reaction runs on a change of
    // text, not on the initial one.
    expect([name.textController.text, name.inputValid]).toEqual(['Demo', false]);
    name.textController.setText('x');
    expect(name.inputValid).toBe(true);
    name.textController.setText('');
    expect(name.inputValid).toBe(false);
    expect(world('email').logic.textController.text).toBe('');
  });

  // Columns: kind, typed text, expected `inputValid`, error text or null, and text sent. Blanks
  // separate the two kinds: '   ' goes out unchanged as a name, but trims to '' as an e-mail and
  // is refused.
  it.each([
    ['name', '', false, '用户名不能为空', ''],
    ['name', '   ', true, null, '   '],
    ['name', ' Li Lei ', true, null, ' Li Lei '],
    ['email', '', false, '邮箱格式不对', ''],
    ['email', '   ', false, '邮箱格式不对', ''],
    ['email', 'not-an-address', false, '邮箱格式不对', ''],
    ['email', 'a@b', false, '邮箱格式不对', ''],
    ['email', 'li.lei@example.com', true, null, 'li.lei@example.com'],
    ['email', ' \tli.lei@example.com  ', true, null, 'li.lei@example.com'],
    ['email', 'li lei@example.com', false, '邮箱格式不对', ''],
  ] as const)(
    '%s "%s": button active %s, refusal %s, sent "%s"',
    async (kind, text, valid, refusal, sent) => {
      const w = world(kind);
      // 'seed' differs from each row's text, so the next `setText` is a real change and triggers
      // the check. Without it, '' would equal the e-mail's starting text and nothing would run.
      w.logic.textController.setText('seed');
      w.logic.textController.setText(text);
      expect(w.logic.inputValid).toBe(valid);
      const done = await w.logic.change();
      expect(done).toBe(refusal === null);
      if (refusal === null) {
        expect(w.sent).toEqual([sent]);
        expect(w.backs).toEqual([true]);
      } else {
        expect(w.overlay.content).toEqual({ kind: 'error', text: refusal });
        expect([w.sent, w.backs]).toEqual([[], []]);
      }
    },
  );

  it.each(['name', 'email'] as const)('a refused %s change stays with the field as typed', async (kind) => {
    const w = world(kind, false);
    // This text is valid for both kinds, so the false result can come only from the repository's
    // answer.
    w.logic.textController.setText('li@example.com');
    expect(await w.logic.change()).toBe(false);
    expect(w.backs).toEqual([]);
    expect(w.logic.textController.text).toBe('li@example.com');
  });

  it.each(['name', 'email'] as const)(
    'a second %s tap while the change is on its way sends nothing',
    async (kind) => {
      const w = world(kind);
      w.logic.textController.setText('li@example.com');
      // Both calls start before the first send settles; without the gate, `sent` would hold the
      // address twice.
      await Promise.all([w.logic.submit(), w.logic.submit()]);
      expect(w.sent).toEqual(['li@example.com']);
    },
  );

  it('stops following the field once closed', () => {
    const { logic } = world('name');
    logic.close();
    // 'after' is a valid name, so `inputValid` would turn true if the reaction were still running.
    logic.textController.setText('after');
    expect(logic.inputValid).toBe(false);
  });
});
