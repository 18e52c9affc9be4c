/*
 * Exercises the WeChat adapter with a scripted bridge that records requests, emits responses and
 * counts its listeners. Requests go out through `sendAuth` while answers arrive separately on
 * `responses`, so the two are tested apart. Listeners are added and removed asynchronously, hence
 * the `settle` calls before the stream or the count is used.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ScriptedWeChatBridge } from '../../../test/fakes/ScriptedWeChatBridge.testing';
import { CapacitorWeChatAuth } from './CapacitorWeChatAuth';

/** Lets the bridge's pending answers (listener handles) arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorWeChatAuth', () => {
  it('sends the scopes as one comma-separated text with the state', async () => {
    const bridge = new ScriptedWeChatBridge();
    await new CapacitorWeChatAuth(async () => true, bridge).sendAuth(
      ['snsapi_userinfo', 'snsapi_base'],
      'auth',
    );
    expect(bridge.authRequests).toEqual([{ scope: 'snsapi_userinfo,snsapi_base', state: 'auth' }]);
  });

  it('resolves also when the bridge refuses the request', async () => {
    const bridge = new ScriptedWeChatBridge();
    bridge.failNext('sendAuthRequest', 'WeChat is not installed');
    // The adapter swallows the refusal, so a caller learns nothing from this promise about whether
    // the request went out.
    await expect(
      new CapacitorWeChatAuth(async () => true, bridge).sendAuth(['snsapi_userinfo'], 'auth'),
    ).resolves.toBeUndefined();
  });

  it('hands over each response of the kit, authorisation responses with their code', async () => {
    const bridge = new ScriptedWeChatBridge();
    const received = firstValueFrom(
      new CapacitorWeChatAuth(async () => true, bridge).responses.pipe(take(3), toArray()),
    );
    // The stream replays nothing: a response sent before the listener is attached would be lost,
    // and `take(3)` would never complete.
    await settle();
    bridge.respond({ type: 'auth', errCode: 0, code: 'wx-code' });
    bridge.respond({ type: 'auth', errCode: -2 });
    bridge.respond({ type: 'share', errCode: 0 });
    expect(await received).toEqual([
      { kind: 'auth', errCode: 0, code: 'wx-code' },
      { kind: 'auth', errCode: -2, code: null },
      { kind: 'other' },
    ]);
  });

  it('keeps one listener on the bridge for all subscribers and removes it after the last', async () => {
    const bridge = new ScriptedWeChatBridge();
    // Both subscriptions must use the same adapter, since the listener is shared per `responses`
    // stream.
    const auth = new CapacitorWeChatAuth(async () => true, bridge);
    const first = auth.responses.subscribe();
    const second = auth.responses.subscribe();
    await settle();
    expect(bridge.listenerCount).toBe(1);
    first.unsubscribe();
    await settle();
    expect(bridge.listenerCount).toBe(1);
    second.unsubscribe();
    await settle();
    expect(bridge.listenerCount).toBe(0);
  });

  it('leaves no failure behind when the bridge refuses the listener', async () => {
    const bridge = new ScriptedWeChatBridge();
    bridge.failNext('addListener');
    const subscription = new CapacitorWeChatAuth(async () => true, bridge).responses.subscribe();
    // The refused listener leaves a null handle, so unsubscribing has nothing to remove. An
    // uncaught rejection here would make the test run fail.
    await settle();
    subscription.unsubscribe();
    await settle();
    expect(bridge.listenerCount).toBe(0);
  });
});
