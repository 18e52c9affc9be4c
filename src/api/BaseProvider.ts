import { Controller } from '../base/controller/Controller';
import { doLog } from '../base/log/doLog';
import { isLogging } from '../base/log/logSink';
import { logUtil } from '../base/log/logUtil';
import { MASK, personalFieldsToMask } from '../base/log/personal';
import { loadingOverlay } from '../base/overlay/loadingOverlay';
import { getLanguage } from '../base/translations/getLanguage';
import { tr } from '../base/translations/tr';
import { config } from '../config';
import { withTimeLimit } from '../platform/withTimeLimit';
import type { JsonObject } from '../records/jsonRecord';
import { maskedAddress, maskedBodyText, maskedJson } from './logMasking';
import { ResponseData } from './ResponseData';
import { writeResponseLog } from './responseLog';

/** The settings a set-up client applies to every request. */
export interface FrameSettings {
  /** Absolute address ending in "/api/"; relative paths are appended to it. */
  readonly apiBaseUrl: string;
  /** Value of the `Authorization` header. */
  readonly apiAuthorizationValue: string;
  /** Value of the `language` header ("en", "cn" or "tw"). */
  readonly language: () => string;
  /** Limit of one whole exchange, from sending the request to the last byte of the body, in ms. */
  readonly timeLimitMs: number;
  /** Leaves failures off the loading overlay: for requests nobody on screen asked for. */
  readonly quiet?: boolean;
}

/** Query fields; values are written in decimal or as text. */
export type QueryFields = Readonly<Record<string, string | number | null>>;

/** A picture to upload: its bytes and the path it was picked from. */
export interface PhotoFile {
  readonly bytes: Uint8Array;
  readonly path: string;
}

/** One HTTP response as the transport delivered it: no status when no response arrived. */
export interface RawResponse {
  readonly statusCode: number | null;
  readonly body: string;
}

export interface PostOptions {
  readonly query?: QueryFields;
  /** Body fields masked in the response log besides the common secrets. */
  readonly secretFields?: readonly string[];
}

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
/** The time limit of a client that was never set up. */
const DEFAULT_TIME_LIMIT_MS = 5_000;
/** Body fields that carry a password, an SMS code or a sign-in token, code or credential. */
const SECRET_FIELDS = [
  'password',
  'rePassword',
  'smsCode',
  'code',
  'serverAuthCode',
  'appleAuthorizationCode',
  'appleIdentityToken',
  'appleState',
  'appleUserIdentifier',
];

/** The settings of this build. */
export function defaultFrameSettings(): FrameSettings {
  return {
    apiBaseUrl: config.apiBaseUrl,
    apiAuthorizationValue: config.apiAuthorizationValue,
    language: getLanguage,
    timeLimitMs: 20_000,
  };
}

interface OutgoingRequest {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly query: QueryFields | undefined;
  readonly headers: Record<string, string>;
  readonly body: Uint8Array<ArrayBuffer> | FormData | undefined;
  /** The body as the response log shows it, secrets masked; made only when the log is read. */
  readonly loggedBody: (masked: ReadonlySet<string>) => string;
  readonly description: string;
}

function lastPathComponent(path: string): string {
  return (
    path
      .split(/[\\/]/)
      .filter((part) => part !== '')
      .pop() ?? path
  );
}

/** A response that arrived whole. */
interface Arrival {
  readonly statusCode: number;
  readonly body: string;
}

const NO_RESPONSE: RawResponse = { statusCode: null, body: '' };

/** Sends the request and reads the whole body; null when either breaks off. */
async function transfer(url: URL, init: RequestInit): Promise<Arrival | null> {
  try {
    const response = await fetch(url, init);
    return { statusCode: response.status, body: await response.text() };
  } catch {
    return null;
  }
}

/**
 * One deadline over the whole exchange, body included: when it passes, the request is aborted and the
 * answer is none, whether or not the transport heeds the abort (native HTTP ignores it on POSTs, and
 * a body that stalls after its head never ends by itself).
 */
async function wholeExchange(
  limitMs: number,
  exchange: (signal: AbortSignal) => Promise<Arrival | null>,
): Promise<Arrival | null> {
  const abort = new AbortController();
  try {
    return await withTimeLimit('HTTP exchange', limitMs, () => exchange(abort.signal));
  } catch {
    abort.abort();
    return null;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The HTTP client of the API server. Every response, transport failure included, becomes a
 * `ResponseData`; it never throws. Only an instance the registry made (and so set up in `onInit`)
 * has the base address, the two headers, the request line, the response log and the 20 s limit.
 */
export class BaseProvider extends Controller {
  private setup: FrameSettings | null = null;

  constructor(private readonly settings: FrameSettings = defaultFrameSettings()) {
    super();
  }

  /** Sets base address, time limit and the request and response modifiers. */
  override onInit(): void {
    this.setup = this.settings;
  }

  /** GET with query fields; `data` is the raw payload. */
  mGet(path: string, query?: QueryFields): Promise<ResponseData> {
    return this.exchange({
      method: 'GET',
      path,
      query,
      headers: { 'content-type': JSON_CONTENT_TYPE },
      body: undefined,
      loggedBody: () => '',
      description: 'GET without body',
    });
  }

  /** POST with a JSON body; `data` is the raw payload. */
  mPost(path: string, body: JsonObject, options: PostOptions = {}): Promise<ResponseData> {
    const bytes = new TextEncoder().encode(JSON.stringify(body, (_, value: unknown) => value ?? null));
    return this.exchange({
      method: 'POST',
      path,
      query: options.query,
      headers: { 'content-type': JSON_CONTENT_TYPE, 'content-length': String(bytes.byteLength) },
      body: bytes,
      loggedBody: (masked) => maskedJson(body, new Set([...masked, ...(options.secretFields ?? [])])),
      description: `JSON body, ${bytes.byteLength} bytes`,
    });
  }

  /** Multipart POST of one picture to `upload/image`, as the part `file`. */
  mPostPhoto(file: PhotoFile): Promise<ResponseData> {
    const name = lastPathComponent(file.path);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' }), name);
    return this.exchange({
      method: 'POST',
      path: 'upload/image',
      query: undefined,
      headers: {},
      body: form,
      loggedBody: () => `file: ${name} (${file.bytes.byteLength} bytes)`,
      description: 'multipart/form-data, one part "file"',
    });
  }

  /** Turns one response into the envelope (failure table of the frame). */
  dealRawResponse(raw: RawResponse): ResponseData {
    if (raw.statusCode === null) return new ResponseData(-1, tr('网络连接错误'), null);
    if (raw.statusCode < 200 || raw.statusCode > 299) return new ResponseData(-1, tr('未知错误'), null);
    try {
      return ResponseData.fromJson(JSON.parse(raw.body));
    } catch (error) {
      // The decoder's wording means nothing to a user: it goes to the log, the user reads the table's text.
      logUtil.logE(`unreadable response: ${errorText(error)}`);
      return new ResponseData(-1, tr('未知错误'), null);
    }
  }

  private async exchange(request: OutgoingRequest): Promise<ResponseData> {
    const result = this.dealRawResponse(await this.send(request));
    if (!result.isSuccess && !this.setup?.quiet) loadingOverlay.showError(result.msg ?? tr('加载错误'));
    return result;
  }

  private address(request: OutgoingRequest): URL {
    const base = /^[a-z][a-z0-9+.-]*:/i.test(request.path) ? '' : (this.setup?.apiBaseUrl ?? '');
    const url = new URL(`${base}${request.path}`);
    if (request.query) {
      const fields = Object.entries(request.query).map(([key, value]): [string, string] => [
        key,
        `${value ?? ''}`,
      ]);
      url.search = new URLSearchParams(fields).toString();
    }
    return url;
  }

  private async send(request: OutgoingRequest): Promise<RawResponse> {
    const setup = this.setup;
    const headers = { ...request.headers };
    let url: URL;
    try {
      url = this.address(request);
    } catch {
      return NO_RESPONSE;
    }
    if (setup) {
      headers.Authorization = setup.apiAuthorizationValue;
      headers.language = setup.language();
      doLog(`请求拦截------->： ${url.pathname}  语言 = ${headers.language}`);
    }
    const limitMs = setup?.timeLimitMs ?? DEFAULT_TIME_LIMIT_MS;
    const arrived = await wholeExchange(limitMs, (signal) =>
      transfer(url, { method: request.method, headers, body: request.body, signal }),
    );
    if (!arrived) return NO_RESPONSE;
    if (setup) this.logResponse(request, url, headers, arrived.statusCode, arrived.body);
    return arrived;
  }

  private logResponse(
    request: OutgoingRequest,
    url: URL,
    headers: Record<string, string>,
    statusCode: number,
    data: string,
  ): void {
    if (!isLogging()) return;
    const personalFields = new Set(personalFieldsToMask());
    writeResponseLog({
      method: request.method,
      description: request.description,
      url: maskedAddress(url, personalFields),
      headers: { ...headers, Authorization: MASK },
      body: request.loggedBody(new Set([...SECRET_FIELDS, ...personalFields])),
      statusCode,
      data: maskedBodyText(data, personalFields),
    });
  }
}
