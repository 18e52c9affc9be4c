import { STAND_IN_AUTHORIZATION } from '../demo/demoValues';
import type { Harness } from './harness';

/** One envelope of the stand-in. */
export interface Envelope {
  readonly code: number;
  readonly msg?: string | null;
  readonly data: unknown;
}

/** Calls the stand-in's API directly, as a journey's setup does (not as the app under test). */
export async function standInApi(harness: Harness, path: string, body: unknown): Promise<Envelope> {
  const response = await fetch(`${harness.server.url}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: STAND_IN_AUTHORIZATION, language: 'cn' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Envelope;
}

/**
 * Registers an account of +86 `phone` with its SMS code and fills its personal details, so that
 * signing in with it leads home; answers its uid.
 */
export async function createAccount(harness: Harness, phone: string, password: string): Promise<string> {
  const countryCode = '86';
  const ask = await standInApi(harness, 'sms/getCode', { phone, countryCode });
  const smsCode = harness.server.lastSmsCode(countryCode, phone);
  if (ask.code !== 200 || !smsCode) throw new Error(`no SMS code for ${phone}: ${ask.msg}`);
  const name = `User ${phone.slice(-4)}`;
  const reg = await standInApi(harness, 'user/reg', {
    name,
    phone,
    password,
    countryCode,
    avatar: null,
    smsCode,
  });
  const login = await standInApi(harness, 'user/login', { phone, password, countryCode });
  const uid = (login.data as { uid?: string } | null)?.uid;
  if (reg.code !== 200 || !uid) throw new Error(`registering ${phone} failed: ${reg.msg ?? login.msg}`);
  const details = { birthday: '1990-05-01', name, phone, sex: 1, patientHistory: '', uid };
  const update = await standInApi(harness, 'user/center/update', details);
  if (update.code !== 200) throw new Error(`details of ${phone} refused: ${update.msg}`);
  return uid;
}
