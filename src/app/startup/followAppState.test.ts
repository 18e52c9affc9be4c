/*
 * Drives `followAppState` with a fake shell, a scripted radio and a hand-made connector, then
 * reads what it did from the shell's calls, the radio's refresh count and the recorded queries.
 * The first test covers the screen lock, the second the return to the foreground.
 */
import { ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { KeepLatestSubject } from '../../device/link/KeepLatestSubject';
import type { LinkUpdate } from '../../device/link/LinkUpdate';
import { BLANK_EYE_DATA, type EyeDataEntity } from '../../device/protocol/EyeDataEntity';
import type { EyeValue } from '../../device/protocol/EyeValue';
import { FakeAppShell } from '../../platform/app/FakeAppShell.testing';
import { ScriptedBleStack } from '../../test/fakes/ScriptedBleStack.testing';
import { followAppState } from './followAppState';

function run() {
  const appShell = new FakeAppShell();
  const stack = new ScriptedBleStack();
  const queries: string[] = [];
  const connector = {
    state: new ReplaySubject<LinkUpdate>(1),
    eyeValueState: new KeepLatestSubject<EyeValue>(),
    eyeDataState: new KeepLatestSubject<EyeDataEntity>(),
    connected: false,
    // `void` drops the number `push` returns, so the promise resolves to nothing.
    queryLogs: async () => void queries.push('queryLogs'),
  };
  followAppState({ appShell, stack, connector });
  // The cast is enough because `followAppState` reads no field of the record but `workState`.
  const status = (workState: number) => connector.eyeValueState.next({ workState } as EyeValue);
  return { appShell, stack, connector, queries, status };
}

describe('followAppState', () => {
  it('keeps the screen on exactly while a connected mask runs a use', () => {
    const { appShell, connector, status } = run();
    // Nothing is emitted yet: `combineLatest` waits for a first status too, so `status(1)` gives
    // the first false. The repeated 2 adds no call, and the lost link turns the screen lock off
    // although the last status was 2.
    connector.state.next({ deviceId: 'M', connectionState: 'connected' });
    status(1);
    status(2);
    status(2);
    status(3);
    status(2);
    connector.state.next({ deviceId: 'M', connectionState: 'disconnected', reason: 'lost' });
    expect(appShell.calls).toEqual([
      'keepScreenOn false',
      'keepScreenOn true',
      'keepScreenOn false',
      'keepScreenOn true',
      'keepScreenOn false',
    ]);
  });

  it('back in the foreground reads the radio again, and a connected mask afresh', () => {
    const { appShell, stack, connector, queries } = run();
    const shown: string[] = [];
    connector.eyeDataState.subscribe((d) => shown.push(d.workState));
    connector.eyeDataState.next({ ...BLANK_EYE_DATA, workState: '运行' });
    // With no mask connected only the radio is read; the shown status stays and no logs are
    // queried.
    appShell.setActive(true);
    expect([stack.radioRefreshes, queries, shown]).toEqual([1, [], ['运行']]);
    connector.connected = true;
    appShell.setActive(true);
    expect([stack.radioRefreshes, queries, shown]).toEqual([2, ['queryLogs'], ['运行', '-']]);
  });
});
