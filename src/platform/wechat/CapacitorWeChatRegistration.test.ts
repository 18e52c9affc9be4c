/*
 * Runs `CapacitorWeChatRegistration` against a scripted bridge and checks what `register` answers
 * and what `registered` keeps afterwards. A refusal, a rejection and a silent kit must all come
 * out as false, not as a rejected promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScriptedWeChatBridge } from '../../test/fakes/ScriptedWeChatBridge.testing';
import { CapacitorWeChatRegistration } from './CapacitorWeChatRegistration';

describe('CapacitorWeChatRegistration', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The middle function scripts the bridge before the registration is built; an untouched bridge
  // accepts.
  it.each<[string, (bridge: ScriptedWeChatBridge) => void, boolean]>([
    ['accepts', () => undefined, true],
    [
      'refuses',
      (bridge) => {
        bridge.accepts = false;
      },
      false,
    ],
    ['fails', (bridge) => bridge.failNext('registerApp', 'not implemented'), false],
  ])('answers whether the kit accepted the registration when it %s', async (_, script, registered) => {
    const bridge = new ScriptedWeChatBridge();
    script(bridge);
    const registration = new CapacitorWeChatRegistration(bridge);
    // The field starts as a promise already resolved to false, so this does not wait.
    expect(await registration.registered()).toBe(false);
    expect(await registration.register('wx123', 'https://example.com/app/')).toBe(registered);
    expect(await registration.registered()).toBe(registered);
  });

  it('passes the app id and universal link to the kit', async () => {
    const bridge = new ScriptedWeChatBridge();
    await new CapacitorWeChatRegistration(bridge).register('wx123', 'https://example.com/app/');
    expect(bridge.registrations).toEqual([{ appId: 'wx123', universalLink: 'https://example.com/app/' }]);
  });

  it('answers false when the kit never answers, so the splash screen moves on', async () => {
    const bridge = new ScriptedWeChatBridge();
    bridge.hangNext('registerApp');
    // The clock is faked before `register`, which sets its timer at once; advancing by exactly the
    // 5,000 ms limit then fires it.
    vi.useFakeTimers();
    const registered = new CapacitorWeChatRegistration(bridge).register('wx123', 'https://example.com/app/');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await registered).toBe(false);
  });
});
