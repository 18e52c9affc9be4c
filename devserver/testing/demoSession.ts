import { expect } from 'vitest';
import { DEMO_ACCOUNT } from '../demoCredentials';
import type { DevServer } from '../startServer';
import { post } from './apiClient';

/** Signs in as the demo account and gives its uid. */
export async function demoUid(server: DevServer): Promise<string> {
  const { envelope } = await post(server, 'user/login', {
    phone: DEMO_ACCOUNT.phone,
    password: DEMO_ACCOUNT.password,
    countryCode: DEMO_ACCOUNT.countryCode,
  });
  expect(envelope.code).toBe(200);
  return (envelope.data as { uid: string }).uid;
}
