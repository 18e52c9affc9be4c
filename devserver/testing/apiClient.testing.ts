import type { DevServer } from '../startServer';

export const TEST_AUTHORIZATION = '12345678';

export interface Answer {
  status: number;
  /** The parsed body, or the text when it is not JSON. */
  body: unknown;
  envelope: { code: number; msg: string | null; data: unknown };
}

async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: the text stays the body
  }
  return { status: response.status, body, envelope: body as Answer['envelope'] };
}

/** POSTs a JSON body to an API path (no leading slash) as the app does, with the test `Authorization`. */
export async function post(
  server: DevServer,
  path: string,
  body: unknown,
  options: { query?: Record<string, string>; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const query = options.query ? `?${new URLSearchParams(options.query)}` : '';
  const response = await fetch(`${server.url}/api/${path}${query}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      authorization: TEST_AUTHORIZATION,
      language: 'en',
      ...options.headers,
    },
    body: JSON.stringify(body),
  });
  return answerOf(response);
}

/** GETs an API path with query fields; `headers` false sends none, as the app's music list does. */
export async function get(
  server: DevServer,
  path: string,
  query: Record<string, string>,
  headers: Record<string, string> | false = {},
): Promise<Answer> {
  const response = await fetch(`${server.url}/api/${path}?${new URLSearchParams(query)}`, {
    headers: headers === false ? {} : { authorization: TEST_AUTHORIZATION, language: 'en', ...headers },
  });
  return answerOf(response);
}
