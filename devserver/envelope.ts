import { type Language, REFUSALS, type RefusalKey } from './refusals';

/** The API server's answer: `code` 200 or 0 on success, another code with a `msg` on refusal. */
export interface Envelope {
  code: number;
  msg: string | null;
  data: unknown;
}

export function ok(data: unknown = null, msg = 'success'): Envelope {
  return { code: 200, msg, data };
}

/** The catalogue and article service answers success with code 0. */
export function okZero(data: unknown): Envelope {
  return { code: 0, msg: 'ok', data };
}

export function refusal(key: RefusalKey, language: Language): Envelope {
  const { code } = REFUSALS[key];
  return { code, msg: REFUSALS[key][language], data: null };
}
