/*
 * Checks the demo content and what users send in: articles, music, picture upload, feedback and
 * the translations. Each test starts its own server with an in-memory database and runs on real
 * time, as nothing here depends on a clock. Answers hold addresses of pictures and audio, and the
 * tests fetch those as a client would, so a wrong address fails as surely as a wrong record.
 * Content endpoints report success as code 0, upload and feedback as 200.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevServer, startServer } from '../startServer';
import { get, post, TEST_AUTHORIZATION } from '../testing/apiClient.testing';
import { demoUid } from '../testing/demoSession.testing';

let server: DevServer;

beforeEach(async () => {
  server = await startServer({ port: 0, dbPath: ':memory:', authorization: TEST_AUTHORIZATION });
});
afterEach(() => server.close());

/**
 * Only the fields these tests read. `imgs` is a comma-separated list of addresses in one string,
 * or null when an article has no further pictures.
 */
interface Article {
  id: number;
  title: string;
  content: string;
  img: string;
  imgs: string | null;
}

describe('articles', () => {
  it('answers the home page with code 0: both sections and banners whose pictures are served', async () => {
    const { envelope } = await post(server, 'article/index', {});
    const index = envelope.data as { cpbkItems: Article[]; gfzxItems: Article[]; banners: { img: string }[] };
    expect(envelope.code).toBe(0);
    expect(index.cpbkItems.length).toBeGreaterThan(0);
    expect(index.gfzxItems.length).toBeGreaterThan(0);
    expect(index.cpbkItems.every((a) => a.content.startsWith('<'))).toBe(true);
    const pictures = [
      ...index.banners.map((b) => b.img),
      ...index.cpbkItems.flatMap((a) => [a.img, ...(a.imgs?.split(',') ?? [])]),
    ];
    // The address is part of the compared array, so a failing test names the picture that wasn't
    // served.
    for (const address of pictures) {
      const response = await fetch(address);
      expect([address, response.status, response.headers.get('content-type')]).toEqual([
        address,
        200,
        'image/svg+xml',
      ]);
    }
  });

  it('answers one article by id, and refuses an unknown id or an id sent as text', async () => {
    expect((await post(server, 'article/info', { id: 1 })).envelope).toMatchObject({
      code: 0,
      data: { id: 1 },
    });
    expect((await post(server, 'article/info', { id: 999 })).envelope.code).toBe(1011);
    // The id must be a JSON number: '1' isn't converted but refused by the schema. Query
    // parameters, as in the music lists below, are text by nature and are sent that way.
    expect((await post(server, 'article/info', { id: '1' })).envelope.code).toBe(400);
  });
});

describe('music', () => {
  it('lists three styles and, without any header, the pieces of a style with playable WAV audio', async () => {
    const styles = await get(server, 'music/style/getList', { limit: '20', page: '1' });
    expect(styles.envelope.code).toBe(0);
    expect(styles.envelope.data).toHaveLength(3);
    const [first] = styles.envelope.data as { id: number; isDel: number }[];
    // The final `false` leaves out the app's headers, including the authorization: this list has
    // to answer without them.
    const pieces = await get(
      server,
      'music/getList',
      { limit: '20', page: '1', styleId: String(first?.id) },
      false,
    );
    expect(pieces.status).toBe(200);
    const [piece] = pieces.envelope.data as { url: string; styleId: number }[];
    expect(piece?.styleId).toBe(first?.id);
    const audio = await fetch(piece?.url ?? '');
    const bytes = Buffer.from(await audio.arrayBuffer());
    expect(audio.headers.get('content-type')).toBe('audio/wav');
    // The size field at offset 4 doesn't count the first 8 bytes, so adding 8 must give the length
    // of the whole file. `wavTone` writes 36 + samples there and returns 44 + samples bytes.
    expect([
      bytes.toString('ascii', 0, 4),
      bytes.toString('ascii', 8, 12),
      bytes.readUInt32LE(4) + 8,
    ]).toEqual(['RIFF', 'WAVE', bytes.length]);
  });

  it('pages the list: page 2 of one piece per page is the second piece', async () => {
    // With one piece per page, page 2 must skip exactly one. The expectation below relies on the
    // first two pieces of style 1 having consecutive ids.
    const one = (page: string) => get(server, 'music/getList', { limit: '1', page, styleId: '1' }, false);
    const [a] = (await one('1')).envelope.data as { id: number }[];
    const [b] = (await one('2')).envelope.data as { id: number }[];
    expect(b?.id).toBe((a?.id ?? 0) + 1);
  });
});

describe('picture upload and feedback', () => {
  // Builds the multipart request itself, and `field` lets a test name the part wrongly. The
  // declared type is deliberately neutral: the picture is later served as image/jpeg, so that type
  // can't come from this declaration.
  const form = (name: string, bytes: Uint8Array<ArrayBuffer>, field = 'file') => {
    const body = new FormData();
    body.append(field, new Blob([bytes], { type: 'application/octet-stream' }), name);
    // No content-type is set: `fetch` derives it from the `FormData` together with the boundary,
    // and a value written by hand would lack that boundary.
    return fetch(`${server.url}/api/upload/image`, {
      method: 'POST',
      headers: { authorization: TEST_AUTHORIZATION },
      body,
    }).then((r) => r.json() as Promise<{ code: number; msg: string }>);
  };

  it('stores the picture under a random name and serves it back at the address in msg', async () => {
    const picture = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    // The name carries a path on purpose. Only its extension may survive: the address must consist
    // of 32 hex digits and '.jpg' directly under /uploads/.
    const answer = await form('../../etc/pic.jpg', picture);
    expect(answer.code).toBe(200);
    expect(answer.msg).toMatch(new RegExp(`^${server.url}/uploads/[0-9a-f]{32}\\.jpg$`));
    const served = await fetch(answer.msg);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(picture);
  });

  // The limit is 5 MiB, and the first case exceeds it by a single byte.
  it.each([
    ['a picture over the size limit', () => form('big.png', new Uint8Array(5 * 1024 * 1024 + 1)), 1012],
    ['a part not named file', () => form('pic.jpg', new Uint8Array([1]), 'image'), 400],
  ])('refuses %s', async (_case, send, code) => {
    expect((await send()).code).toBe(code);
    // A refusal must also leave nothing behind, so the table is counted after each case.
    const { n } = server.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number };
    expect(n).toBe(0);
  });

  it('takes feedback with a picture address or with a null image', async () => {
    const uid = await demoUid(server);
    expect((await post(server, 'feedback/add', { content: 'ok', uid, image: null })).envelope.code).toBe(200);
    expect(
      (await post(server, 'feedback/add', { content: 'pic', uid, image: 'http://h/p.jpg' })).envelope.code,
    ).toBe(200);
    // `image` may be null but not absent. The refused entry isn't stored either, as the query
    // below finds just the two accepted ones.
    expect((await post(server, 'feedback/add', { content: 'x', uid })).envelope.code).toBe(400);
    expect(server.db.prepare('SELECT content, image FROM feedback ORDER BY id').all()).toEqual([
      { content: 'ok', image: null },
      { content: 'pic', image: 'http://h/p.jpg' },
    ]);
  });
});

describe('the demo content in the request language', () => {
  // The piece has the same name in 'cn' and 'tw', so the style and the title are what tell these
  // two apart.
  it.each([
    ['cn', '认识智能眼部能量仪', '轻音乐', '晨光'],
    ['tw', '認識智能眼部能量儀', '輕音樂', '晨光'],
    ['en', 'Meet the Eye Energy Meter', 'Easy listening', 'Morning light'],
  ])('answers in %s: articles, their pictures, banners and music', async (language, title, style, piece) => {
    const headers = { language };
    const index = (await post(server, 'article/index', {}, { headers })).envelope.data as {
      cpbkItems: Article[];
      banners: { img: string }[];
    };
    const [first] = index.cpbkItems;
    expect(first?.title).toBe(title);
    expect((await post(server, 'article/info', { id: 1 }, { headers })).envelope.data).toMatchObject({
      title,
    });
    // The picture is SVG, so its text can be searched for the title. This fetch sends no language
    // header: the picture's language has to come from its address, as the banners show with their
    // `lang=` ending.
    const picture = await (await fetch(first?.img ?? '')).text();
    expect(picture).toContain(title);
    expect(index.banners.every((b) => b.img.endsWith(`lang=${language}`))).toBe(true);

    const styles = (await get(server, 'music/style/getList', { limit: '20', page: '1' }, headers)).envelope
      .data as { id: number; name: string }[];
    expect(styles[0]?.name).toBe(style);
    // The piece list comes without the app's headers: the client's accepted language decides.
    const accepted = { cn: 'zh-CN,zh;q=0.9', tw: 'zh-TW', en: 'en-US,en;q=0.9' }[language] ?? '';
    const response = await fetch(
      `${server.url}/api/music/getList?${new URLSearchParams({ limit: '20', page: '1', styleId: String(styles[0]?.id) })}`,
      { headers: { 'accept-language': accepted } },
    );
    const pieces = ((await response.json()) as { data: { name: string; styleName: string }[] }).data;
    expect(pieces[0]).toMatchObject({ name: piece, styleName: style });
  });

  it('keeps content it has no translation for as stored', async () => {
    // Written straight into the database, so the row has no counterpart among the demo
    // translations. Asked for in English, it must come back in Chinese rather than empty or
    // missing.
    server.db
      .prepare(
        `INSERT INTO articles (section, cate_id, title, content, create_date) VALUES ('gfzx', 1, ?, ?, '2026-01-01')`,
      )
      .run('新文章', '<p>正文</p>');
    const index = (await post(server, 'article/index', {}, { headers: { language: 'en' } })).envelope
      .data as {
      gfzxItems: Article[];
    };
    // The new row is expected as the last one of its section, hence `at(-1)`.
    expect(index.gfzxItems.at(-1)).toMatchObject({ title: '新文章', content: '<p>正文</p>' });
  });
});
