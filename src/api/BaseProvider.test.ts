/*
 * Drives the HTTP client against a real local server that records what it receives, so the
 * assertions look at the URLs, headers and bytes that arrived and at the ResponseData that came
 * back. The server asks the shared `answer` for its reply, and a test changes the reply by
 * assigning it before sending. Clients from setUp have had onInit called; those built directly
 * show how a client behaves without it. Failures are read from the result, from the shared loading
 * overlay and from the captured log.
 */
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../base/log/logSink';
import { loadingOverlay } from '../base/overlay/loadingOverlay';
import { type Answer, reply, startRecordingServer } from '../test/api/recordingServer.testing';
import { BaseProvider, type FrameSettings } from './BaseProvider';
import { ResponseData } from './ResponseData';

const AUTH = '12345678';

let server: Awaited<ReturnType<typeof startRecordingServer>>;
let answer: Answer;

beforeEach(async () => {
  answer = reply(200, { code: 200, msg: 'ok', data: { a: 1 } });
  // The arrow function reads `answer` when a request arrives; passing `answer` itself would tie
  // the server to the default reply.
  server = await startRecordingServer((req, res) => answer(req, res));
  // The overlay is shared between tests, so an error text left by an earlier one would break the
  // rows that expect no overlay.
  loadingOverlay.dismiss();
});

afterEach(async () => {
  // The timeout tests leave fake timers and a fetch spy behind; both are undone before the server
  // closes and the next test starts.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await server.close();
});

function settings(overrides: Partial<FrameSettings> = {}): FrameSettings {
  return {
    apiBaseUrl: `${server.url}/api/`,
    apiAuthorizationValue: AUTH,
    language: () => 'tw',
    timeLimitMs: 20_000,
    ...overrides,
  };
}

/** A client set up the way the registry sets it up. */
function setUp(overrides: Partial<FrameSettings> = {}): BaseProvider {
  const provider = new BaseProvider(settings(overrides));
  // Without this call the client has no base address, sends neither the Authorization nor the
  // language header, and logs nothing.
  provider.onInit();
  return provider;
}

describe('request building', () => {
  it('posts the body as UTF-8 JSON with its byte length, the two headers and the query', async () => {
    const result = await setUp().mPost(
      'user/login',
      { phone: '张三', n: 2, none: null },
      { query: { a: 'x y', b: 3 } },
    );
    const [request] = server.requests;
    expect(result).toEqual(new ResponseData(200, 'ok', { a: 1 }));
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/api/user/login?a=x+y&b=3');
    // The null field stays in the body as null instead of being dropped.
    expect(request?.body.toString('utf8')).toBe('{"phone":"张三","n":2,"none":null}');
    // The two characters of 张三 take three bytes each in UTF-8, so a length counted in string
    // characters would be four too short.
    expect(request?.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(request?.body.byteLength),
      authorization: AUTH,
      language: 'tw',
    });
  });

  it('sends GET with the JSON content type, its query and no body', async () => {
    await setUp().mGet('music/style/getList', { limit: '20', page: '1' });
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('/api/music/style/getList?limit=20&page=1');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.body.byteLength).toBe(0);
  });

  it('uploads a photo as the one multipart part "file" named after the last path component', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x01]);
    await setUp().mPostPhoto({ bytes, path: '/storage/DCIM/holiday/pic.jpg' });
    const [request] = server.requests;
    expect(request?.url).toBe('/api/upload/image');
    const type = request?.headers['content-type'] ?? '';
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.headers['content-length']).toBe(String(request?.body.byteLength));
    // latin1 turns each byte into one character, so the photo's bytes can be compared as text;
    // decoding as UTF-8 would replace 0xff and 0xd8.
    const body = request?.body.toString('latin1') ?? '';
    expect(body.match(/Content-Disposition/g)).toHaveLength(1);
    expect(body).toContain('Content-Disposition: form-data; name="file"; filename="pic.jpg"');
    expect(body).toContain('Content-Type: application/octet-stream');
    expect(body).toContain('\xff\xd8\x00\x01');
  });

  it('writes the request line and a response block with the Authorization value and secrets masked', async () => {
    const logs = captureLogs();
    await setUp().mPost('user/login', { phone: '138', password: 'hunter2secret', countryCode: '86' });
    logs.stop();
    const text = logs.lines().join('\n');
    expect(logs.lines()).toContain('doLog ----> 请求拦截------->： /api/user/login  语言 = tw');
    // The block opens with an empty line and a top rule, so the indexes below count from there: 2
    // is the method, 4 the url, 6 the body, 7 the status and 8 the data.
    const block = logs.records.filter((r) => r.channel === 'http').map((r) => r.text);
    expect(block[0]).toBe('');
    expect(block[1]).toMatch(/^╔═+ Response ═+$/);
    // Cuts each line at its first colon or ║, which leaves the label and checks the order apart
    // from the values.
    expect(block.slice(2, 9).map((line) => line.split(/[:║]/)[0])).toEqual([
      '╟ REQUEST ',
      '╟ REQUEST ',
      '╟ url',
      '╟ Headers',
      '╟ Body',
      '╟ Status Code',
      '╟ Data',
    ]);
    expect(block[2]).toBe('╟ REQUEST ║ POST');
    expect(block[4]).toBe(`╟ url: ${server.url}/api/user/login`);
    expect(block[7]).toBe('╟ Status Code: 200');
    expect(block[8]).toBe('╟ Data: {"code":200,"msg":"ok","data":{"a":1}}');
    expect(block[9]).toMatch(/^╚═+ Response ═+$/);
    expect(block[6]).toContain('"phone":"138"');
    // Searches the whole captured log and not just the block, so the request line is covered too.
    expect(text).not.toContain(AUTH);
    expect(text).not.toContain('hunter2secret');
  });

  it('wraps response log lines at 1024 characters', async () => {
    answer = reply(200, { code: 200, msg: 'x'.repeat(3000) });
    const logs = captureLogs();
    await setUp().mGet('long');
    logs.stop();
    const data = logs.records.filter((r) => r.channel === 'http').map((r) => r.text);
    // A longest line of exactly 1024 shows that lines are filled before they break. Joining them
    // without a separator must give the message back, so wrapping neither adds nor loses
    // characters.
    expect(Math.max(...data.map((line) => line.length))).toBe(1024);
    expect(data.join('')).toContain(`"msg":"${'x'.repeat(3000)}"`);
  });
});

describe('a client made outside the registry', () => {
  it('has no base address, sends neither header and writes no log', async () => {
    const logs = captureLogs();
    const result = await new BaseProvider(settings()).mGet(`${server.url}/api/music/getList`, { styleId: 4 });
    logs.stop();
    expect(result.code).toBe(200);
    const [request] = server.requests;
    expect(request?.url).toBe('/api/music/getList?styleId=4');
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers.language).toBeUndefined();
    expect(logs.lines()).toEqual([]);
  });

  it('cannot reach a relative path, and answers with the network error', async () => {
    const result = await new BaseProvider(settings()).mPost('user/login', {});
    expect(result).toEqual(new ResponseData(-1, '网络连接错误', null));
    expect(server.requests).toEqual([]);
  });
});

describe('failure table', () => {
  // After the answer come the expected code, msg and overlay text, with null for no overlay. Codes
  // 200 and 0 pass quietly; another code is kept and shown with its msg, or with a general text
  // when msg is null. A status outside 2xx overrides the envelope: status 500 with code 200 inside
  // gives -1.
  it.each<[string, Answer, number, string | null, string | null]>([
    ['envelope code 200', reply(200, { code: 200, msg: 'fine', data: 1 }), 200, 'fine', null],
    ['envelope code 0', reply(200, { code: 0, data: [1] }), 0, null, null],
    [
      'envelope with another code',
      reply(200, { code: 500, msg: '账号不存在' }),
      500,
      '账号不存在',
      '账号不存在',
    ],
    ['another code without msg', reply(200, { code: 401, msg: null }), 401, null, '加载错误'],
    ['status outside 2xx', reply(500, { code: 200 }), -1, '未知错误', '未知错误'],
    ['a redirect-free 404', reply(404, 'Not Found'), -1, '未知错误', '未知错误'],
  ])('%s', async (_, given, code, msg, overlay) => {
    answer = given;
    const result = await setUp().mPost('x', {});
    expect([result.code, result.msg]).toEqual([code, msg]);
    expect(loadingOverlay.content).toEqual(overlay === null ? null : { kind: 'error', text: overlay });
  });

  // The pattern is matched against the log line, which names the reason down to the offending
  // field, while the caller and the overlay get only the general text.
  it.each([
    ['plain text', 'Service temporarily unavailable', /JSON/],
    ['a list', '[1,2]', /envelope/],
    ['code as text', '{"code":"200"}', /envelope.code/],
    ['msg as number', '{"code":200,"msg":42}', /envelope.msg/],
  ])(
    'a 2xx body that is %s: code -1 with the translated text, the decoding error in the log',
    async (_, body, error) => {
      answer = (_, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(body);
      };
      const logs = captureLogs();
      const result = await setUp().mGet('x');
      logs.stop();
      expect(result).toEqual(new ResponseData(-1, '未知错误', null));
      expect(loadingOverlay.content).toEqual({ kind: 'error', text: '未知错误' });
      expect(logs.lines().find((line) => line.includes('unreadable response'))).toMatch(error);
    },
  );

  it('turns a refused connection into the network error', async () => {
    // Closing the server first leaves nothing listening on its port. afterEach closes it again, so
    // close has to bear being called twice.
    await server.close();
    const result = await setUp().mGet('x');
    expect(result).toEqual(new ResponseData(-1, '网络连接错误', null));
    expect(loadingOverlay.content).toEqual({ kind: 'error', text: '网络连接错误' });
  });

  it('turns a dropped connection into the network error', async () => {
    answer = (_, res) => res.socket?.destroy();
    expect((await setUp().mGet('x')).msg).toBe('网络连接错误');
  });

  // The limit is the 20,000 ms from the settings once onInit has run, and 5,000 ms for a client
  // never set up. The last column names the stage to wait for before the clock moves: the request
  // reaching the server when no head is ever sent, or the head reaching the client when the body
  // stalls.
  it.each<[string, number, () => BaseProvider, Answer, 'request' | 'head']>([
    ['a set-up client, no head', 20_000, () => setUp(), () => {}, 'request'],
    ['a client never set up, no head', 5_000, () => new BaseProvider(settings()), () => {}, 'request'],
    ['a set-up client, a body that stalls after its head', 20_000, () => setUp(), stalledBody, 'head'],
    ['a client never set up, a stalled body', 5_000, () => new BaseProvider(settings()), stalledBody, 'head'],
  ])('%s: gives up %d ms after sending', async (_, limit, client, given, reached) => {
    answer = given;
    // The spy has to be in place before the request goes out. In the 'request' rows its promise
    // stays pending and is not awaited.
    const head = headArrival();
    // Only the timeout functions are faked; setImmediate stays real, because `until` needs it
    // while the request travels.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let result: ResponseData | undefined;
    const pending = client()
      .mGet(`${server.url}/api/x`)
      .then((r) => {
        result = r;
      });
    // Moving the clock before this stage could let the limit expire ahead of the stall that the
    // row is about.
    if (reached === 'head') await head;
    else await until(() => server.requests.length === 1);
    // With a limit of 20,000 ms the call must still be pending at 19,950, and the last 50 ms bring
    // it exactly to the limit.
    await vi.advanceTimersByTimeAsync(limit - 50);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(50);
    await pending;
    expect(result).toEqual(new ResponseData(-1, '网络连接错误', null));
  });

  it('turns a body cut off half-way into the network error', async () => {
    answer = (request, res) => {
      stalledBody(request, res);
      res.socket?.destroy();
    };
    expect(await setUp().mGet('x')).toEqual(new ResponseData(-1, '网络连接错误', null));
  });
});

/** Waits for a state on the real event loop (setImmediate is not faked here). */
async function until(reached: () => boolean): Promise<void> {
  // Yields to the event loop between checks so that the server can take the request. There is no
  // limit here: a state that never comes keeps this looping until the test's own timeout.
  while (!reached()) await new Promise((resolve) => setImmediate(resolve));
}

/** Resolves when the next request's response head has reached the client. */
function headArrival(): Promise<void> {
  // Taken before the spy is installed; looking fetch up inside the mock would make the mock call
  // itself.
  const realFetch = globalThis.fetch;
  return new Promise((resolve) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const response = await realFetch(input, init);
      // fetch resolves when the head is in, before the body has been read, so this marks the
      // head's arrival even if the body stalls.
      resolve();
      return response;
    });
  });
}

/** The head and a few bytes of a body whose length promises more. */
function stalledBody(_: unknown, res: ServerResponse): void {
  // Twelve of the promised 40 bytes are sent and the response is never ended, so the client has
  // its head and goes on waiting for the rest.
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': '40' });
  res.write('{"code":200,');
}
