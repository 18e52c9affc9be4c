/*
 * Runs the device routes against a started server, through the same HTTP calls the app would make.
 * The session hook fills `server` and `uid`, which the tests read when they run. Expected counts
 * build on the two masks already bound to the demo account, so they depend on the seed data.
 */
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../startServer';
import { post } from '../testing/apiClient.testing';
import { withDemoSession } from '../testing/demoSession.testing';

let server: DevServer;
let uid: string;

withDemoSession((started, demo) => {
  server = started;
  uid = demo;
});

describe('devices', () => {
  // Reads `server` and `uid` at call time, because neither is set yet while the suite is being
  // declared.
  const list = async () => (await post(server, 'device/mylist', { uid })).envelope;

  it('lists the demo account two bound masks with their binding ids', async () => {
    const { code, data } = await list();
    expect(code).toBe(200);
    expect(data).toEqual([
      {
        id: expect.any(Number),
        deviceNum: 'C4:A8:28:10:00:01',
        deviceId: 2,
        name: 'Lunexa 01',
        image: `${server.url}/media/device.svg`,
      },
      {
        id: expect.any(Number),
        deviceNum: 'C4:A8:28:10:00:02',
        deviceId: 2,
        name: 'Lunexa 02',
        image: `${server.url}/media/device.svg`,
      },
    ]);
  });

  it('binds the unbound mask once; the same bind again is success, another account is refused', async () => {
    const add = { deviceNum: 'C4:A8:28:10:00:03', uid, deviceId: 2 };
    expect((await post(server, 'device/add', add)).envelope.code).toBe(200);
    expect((await post(server, 'device/add', add)).envelope.code).toBe(200);
    // Two seeded masks plus one new binding make three; a repeated bind that added a row would
    // give four.
    expect((await list()).data).toHaveLength(3);
    const other = (await post(server, 'user/weChatLogin', { code: 'demo-wechat' })).envelope.data as {
      uid: string;
    };
    expect((await post(server, 'device/add', { ...add, uid: other.uid })).envelope).toMatchObject({
      code: 1006,
      msg: 'Device already bound',
    });
  });

  it('refuses a deviceId sent as text', async () => {
    const { envelope } = await post(server, 'device/add', {
      deviceNum: 'C4:A8:28:10:00:03',
      uid,
      deviceId: '2',
    });
    expect(envelope.code).toBe(400);
  });

  // The other account tries first, while the binding still exists, so 1010 shows that ownership is
  // checked and not merely that the row is gone. The owner's removal then leaves one of the two
  // masks.
  it('removes a binding by its id, only for its own account', async () => {
    const [first] = (await list()).data as { id: number }[];
    const other = (await post(server, 'user/weChatLogin', { code: 'demo-wechat' })).envelope.data as {
      uid: string;
    };
    expect((await post(server, 'device/remove', { id: first?.id, uid: other.uid })).envelope.code).toBe(1010);
    expect((await post(server, 'device/remove', { id: first?.id, uid })).envelope.code).toBe(200);
    expect((await list()).data).toHaveLength(1);
  });
});
