/*
 * Drives `BaseProvider` through a fake `fetch` whose requests stay open until the test settles
 * them, so each test decides when and how the native side answers. A test starts a request, waits
 * in `sent` until it has reached the bridge, then answers it, fails it or moves a fake clock to
 * the 20 s limit. The fake `fetch` and the loading overlay are global to the tests here, so both
 * are set anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '../base/overlay/loadingOverlay';
import { BaseProvider } from './BaseProvider';
import { ResponseData } from './ResponseData';

/**
 * The phone's native HTTP as the app sees it: with `CapacitorHttp` on, Capacitor replaces `fetch` by a
 * bridge call that ignores the abort signal, answers with the native status and body, and rejects with
 * the native error text when no response came. Each request waits here until the test answers it.
 */
class FakeNativeHttpBridge {
  /** Method and address of every request the bridge was given. */
  readonly calls: string[] = [];
  /**
   * Settling functions of the open requests, oldest first. `fetch` appends and `next` removes, so
   * each one is used at most once.
   */
  private readonly pending: ((outcome: Response | Error) => void)[] = [];

  /**
   * An arrow property keeps `this` bound when the function is installed as the global `fetch` and
   * called without its object. `init.signal` is never read, so an abort leaves the promise open.
   */
  readonly fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    this.calls.push(`${init?.method ?? 'GET'} ${String(input)}`);
    return new Promise((resolve, reject) => {
      this.pending.push((outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)));
    });
  };

  answer(status: number, body: string): void {
    this.next()(new Response(body, { status, headers: { 'content-type': 'application/json' } }));
  }

  fail(nativeMessage: string): void {
    this.next()(new Error(nativeMessage));
  }

  /**
   * Throws when nothing is waiting, so a test that answers before its request went out fails at
   * once with a clear message.
   */
  private next(): (outcome: Response | Error) => void {
    const settle = this.pending.shift();
    if (!settle) throw new Error('no request is waiting for the native bridge');
    return settle;
  }
}

let bridge: FakeNativeHttpBridge;

beforeEach(() => {
  bridge = new FakeNativeHttpBridge();
  vi.stubGlobal('fetch', bridge.fetch);
  loadingOverlay.dismiss();
});

afterEach(() => {
  // Done here, not at the end of a test, so a failed assertion cannot leave the next test on a
  // fake clock.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function client(): BaseProvider {
  const provider = new BaseProvider({
    apiBaseUrl: 'https://api.example.com/api/',
    apiAuthorizationValue: '12345678',
    language: () => 'cn',
    timeLimitMs: 20_000,
  });
  provider.onInit();
  return provider;
}

/**
 * Yields through `setImmediate` until the first request is recorded. `calls` never shrinks, so
 * this waits only for the first request of a test; if none is sent it loops until the runner gives
 * up.
 */
async function sent(): Promise<void> {
  while (bridge.calls.length === 0) await new Promise((resolve) => setImmediate(resolve));
}

const photo = { bytes: new Uint8Array([1, 2, 3]), path: '/data/pic.jpg' };

describe('the frame over the native HTTP bridge', () => {
  // An envelope's own code passes through, so 500 inside an HTTP 200 stays 500. Status 502 and a
  // body that is no envelope both become -1.
  it.each<[string, (b: FakeNativeHttpBridge) => void, number, string | null]>([
    ['envelope code 200', (b) => b.answer(200, '{"code":200,"msg":"ok","data":1}'), 200, 'ok'],
    ['envelope code 0', (b) => b.answer(200, '{"code":0,"data":[]}'), 0, null],
    [
      'envelope with another code',
      (b) => b.answer(200, '{"code":500,"msg":"账号不存在"}'),
      500,
      '账号不存在',
    ],
    ['status outside 2xx', (b) => b.answer(502, '<html>Bad Gateway</html>'), -1, '未知错误'],
    ['a 2xx body that is no envelope', (b) => b.answer(200, 'maintenance'), -1, '未知错误'],
    [
      'a native failure (no response)',
      (b) => b.fail('The Internet connection appears to be offline.'),
      -1,
      '网络连接错误',
    ],
  ])('%s gives the same envelope as in the browser', async (_, settle, code, msg) => {
    const result = client().mPost('user/login', { phone: '1' });
    await sent();
    settle(bridge);
    expect(await result).toMatchObject({ code, msg });
    expect(bridge.calls).toEqual(['POST https://api.example.com/api/user/login']);
  });

  it.each<[string, (provider: BaseProvider) => Promise<ResponseData>]>([
    ['a POST', (provider) => provider.mPost('user/login', { phone: '1' })],
    ['a photo upload', (provider) => provider.mPostPhoto(photo)],
    ['a GET', (provider) => provider.mGet('article/index')],
  ])('%s the bridge never answers ends after 20 s with the network error', async (_, send) => {
    // Only these two timers are faked, since `sent` needs a real `setImmediate`. It must come
    // before the request starts, or the limit would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let result: ResponseData | undefined;
    const pending = send(client()).then((r) => {
      result = r;
    });
    await sent();
    // 19,950 ms is still inside the limit; the next 50 ms reach exactly 20,000.
    await vi.advanceTimersByTimeAsync(19_950);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(50);
    await pending;
    expect(result).toEqual(new ResponseData(-1, '网络连接错误', null));
    expect(loadingOverlay.content).toEqual({ kind: 'error', text: '网络连接错误' });
  });

  it('an answer arriving after the limit changes nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = client().mPost('user/login', { phone: '1' });
    await sent();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await pending).toEqual(new ResponseData(-1, '网络连接错误', null));
    // Clears the network error first, so any text found at the end can only come from the late
    // answer.
    loadingOverlay.dismiss();
    bridge.answer(200, '{"code":200,"msg":"late"}');
    await new Promise((resolve) => setImmediate(resolve));
    expect(loadingOverlay.content).toBeNull();
  });
});
