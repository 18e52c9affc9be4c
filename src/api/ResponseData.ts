import { type JsonObject, RecordReadError } from '../records/jsonRecord';

/** The server's refusal of a `uid` it does not know (the account was deleted). */
export const UNKNOWN_USER_CODE = 1005;

/** The server's refusal of an SMS code asked for again too soon: one was sent a moment ago. */
export const CODE_ALREADY_SENT_CODE = 1007;

/** The success codes of the server's envelope. */
export function isSuccessCode(code: number): boolean {
  return code === 200 || code === 0;
}

/** The server's envelope, and the result of every endpoint operation once `data` is converted. */
export class ResponseData<T = unknown> {
  constructor(
    /** 200 and 0 are success; -1 marks a failure the client found itself. */
    readonly code: number,
    readonly msg: string | null,
    readonly data: T,
  ) {}

  get isSuccess(): boolean {
    return isSuccessCode(this.code);
  }

  /** The same code and message with another payload. */
  withData<R>(data: R): ResponseData<R> {
    return new ResponseData(this.code, this.msg, data);
  }

  /** Reads the wire form; throws `RecordReadError` when it is not an envelope. */
  static fromJson(json: unknown): ResponseData {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new RecordReadError('envelope: expected a JSON object');
    }
    const { code, msg, data } = json as JsonObject;
    if (!Number.isInteger(code)) throw new RecordReadError('envelope.code: expected an integer');
    if (msg !== undefined && msg !== null && typeof msg !== 'string') {
      throw new RecordReadError('envelope.msg: expected text or none');
    }
    return new ResponseData(code as number, msg ?? null, data ?? null);
  }
}
