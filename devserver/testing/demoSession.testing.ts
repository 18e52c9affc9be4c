import { afterEach, beforeEach, expect } from 'vitest';
import { DEMO_ACCOUNT } from '../../demo/demoValues';
import { type DevServer, startServer } from '../startServer';
import { post, TEST_AUTHORIZATION } from './apiClient.testing';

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

/** Before each test: a fresh stand-in and the demo account's uid, handed to `onReady`; closed after it. */
export function withDemoSession(onReady: (server: DevServer, uid: string) => void): void {
  let current: DevServer | undefined;
  beforeEach(async () => {
    current = await startServer({ port: 0, dbPath: ':memory:', authorization: TEST_AUTHORIZATION });
    onReady(current, await demoUid(current));
  });
  afterEach(() => current?.close());
}
