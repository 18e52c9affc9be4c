/*
 * Exercises the profile, update, condition-list and cancellation routes over the running server,
 * mostly by writing through one route and reading the result back through another. The session
 * helper supplies the server and the demo user's uid, which the tests share through two module
 * variables. The WeChat tests sign in a second user instead, whose details are not filled in yet.
 * Only the cancellation test looks into the database directly, to see that the device rows are
 * gone.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../demo/demoValues';
import type { DevServer } from '../startServer';
import { post } from '../testing/apiClient.testing';
import { withDemoSession } from '../testing/demoSession.testing';

/**
 * Both variables are assigned in the session callback below, so they may be read inside tests and
 * helpers but not while the `describe` blocks are being collected.
 */
let server: DevServer;
let uid: string;

withDemoSession((started, demo) => {
  server = started;
  uid = demo;
});

/**
 * A function rather than a stored answer: each call fetches the profile anew, so a test can look
 * at it again after a change.
 */
const profile = async () => (await post(server, 'user/center/profile', { uid })).envelope;

describe('profile', () => {
  it('answers the details record with isUpdate as a boolean', async () => {
    // The seed stores this condition as `视疲劳`. The test passes no language header and expects the
    // English text, so it also covers translation on reading.
    expect(await profile()).toMatchObject({
      code: 200,
      data: {
        uid,
        phone: DEMO_ACCOUNT.phone,
        sex: 1,
        birthday: '1990-01-01',
        patientHistory: 'Eye strain',
        isUpdate: true,
      },
    });
  });

  // The schema lets a null uid through, so both cases reach the handler and get the 1005 refusal
  // rather than the 400 of a malformed body.
  it.each([
    ['a null uid', null],
    ['an unknown uid', '999'],
  ])('refuses %s', async (_case, value) => {
    expect((await post(server, 'user/center/profile', { uid: value })).envelope).toEqual({
      code: 1005,
      msg: 'No such user',
      data: null,
    });
  });

  it('updates the details form fields and marks the details as filled in', async () => {
    const weChat = (await post(server, 'user/weChatLogin', { code: 'demo-wechat' })).envelope.data as {
      uid: string;
    };
    // The conditions are sent in Chinese, which is already the stored form. They match no English
    // translation, so they are kept unchanged and come back as `Myopia,Astigmatism` when read.
    const fields = {
      birthday: '1988-08-08',
      name: 'Wei',
      phone: '13700000000',
      sex: 2,
      patientHistory: '近视,散光',
    };
    expect((await post(server, 'user/center/update', { ...fields, uid: weChat.uid })).envelope.code).toBe(
      200,
    );
    const details = await post(server, 'user/center/profile', { uid: weChat.uid });
    expect(details.envelope.data).toMatchObject({
      ...fields,
      patientHistory: 'Myopia,Astigmatism',
      isUpdate: true,
    });
  });

  it("keeps conditions chosen in one language as seeded and answers them, with the list and the WeChat user's name, in the request's", async () => {
    const weChat = (await post(server, 'user/weChatLogin', { code: 'demo-wechat' })).envelope.data as {
      uid: string;
    };
    // Two offered conditions and one free text: the first two are stored as `近视,散光`, while `my own
    // words` has no entry in the translations and must come back the same in all three languages.
    const chosen = { uid: weChat.uid, patientHistory: 'Myopia,Astigmatism,my own words' };
    expect((await post(server, 'user/center/update', chosen)).envelope.code).toBe(200);
    const answers = await Promise.all(
      ['cn', 'tw', 'en'].map(async (language) => {
        const headers = { language };
        const details = await post(server, 'user/center/profile', { uid: weChat.uid }, { headers });
        const list = await post(server, 'settings/getPatientHistory', {}, { headers });
        const { name, patientHistory } = details.envelope.data as Record<string, string>;
        // The user's conditions are joined by a plain comma but the offered list by the
        // ideographic one, hence the different split here. The first offered entry must read the
        // same as the user's first condition.
        return [name, patientHistory, (list.envelope.data as { value: string }).value.split('、')[0]];
      }),
    );
    expect(answers).toEqual([
      ['微信用户', '近视,散光,my own words', '近视'],
      ['微信用戶', '近視,散光,my own words', '近視'],
      ['WeChat user', 'Myopia,Astigmatism,my own words', 'Myopia'],
    ]);
  });

  // The `fr` row covers a language without a message of its own: it gets the Chinese one.
  it.each([
    ['cn', '保存成功'],
    ['tw', '保存成功'],
    ['en', 'Saved'],
    ['fr', '保存成功'],
  ])(
    'answers a saved update in the request language %s, as the app shows it to the user',
    async (language, msg) => {
      const { envelope } = await post(
        server,
        'user/center/update',
        { name: 'N', uid },
        { headers: { language } },
      );
      expect(envelope).toEqual({ code: 200, msg, data: null });
    },
  );

  // Fastify's default validator settings would turn `'1'` into a number and drop the unknown key.
  // These cases hold the server to refusing both, and the profile read afterwards shows that `sex`
  // was not touched.
  it.each([
    ['sex as text', { sex: '1' }],
    ['an unknown field', { nickname: 'x' }],
  ])('refuses an update with %s', async (_case, fields) => {
    const { envelope } = await post(server, 'user/center/update', { ...fields, uid });
    expect(envelope.code).toBe(400);
    expect((await profile()).data).toMatchObject({ sex: 1 });
  });

  it('changes name, e-mail and avatar one at a time', async () => {
    // Each body carries a single field, so the final read also proves that a later update leaves
    // the earlier ones in place.
    for (const field of [{ name: 'New' }, { email: 'n@example.com' }, { avatar: 'http://h/a.png' }]) {
      expect((await post(server, 'user/center/update', { ...field, uid })).envelope.code).toBe(200);
    }
    expect((await profile()).data).toMatchObject({
      name: 'New',
      email: 'n@example.com',
      avatar: 'http://h/a.png',
    });
  });

  it('gives the eye conditions as one text split by the ideographic comma', async () => {
    const { envelope } = await post(server, 'settings/getPatientHistory', {});
    expect(envelope.code).toBe(200);
    expect((envelope.data as { value: string }).value.split('、').length).toBeGreaterThan(3);
  });
});

describe('account cancellation', () => {
  it('deletes the account with its devices; its uid is unknown and its number no longer signs in', async () => {
    expect((await post(server, 'user/logOut', { uid })).envelope.code).toBe(200);
    expect((await profile()).code).toBe(1005);
    // Sent again (its answer lost), the deletion is the same request.
    expect((await post(server, 'user/logOut', { uid })).envelope.code).toBe(200);
    // This counts the whole table, not one user's rows, so it expects that nobody but the
    // cancelled account had a device bound.
    const { n } = server.db.prepare('SELECT COUNT(*) AS n FROM devices').get() as { n: number };
    expect(n).toBe(0);
    const login = await post(server, 'user/login', {
      phone: DEMO_ACCOUNT.phone,
      password: DEMO_ACCOUNT.password,
      countryCode: DEMO_ACCOUNT.countryCode,
    });
    expect(login.envelope.code).toBe(1001);
  });
});
