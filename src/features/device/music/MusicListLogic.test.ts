/*
 * Runs the title list controller, and the styles request of the chooser's controller, against a
 * test API world with a server and database of its own. Tests seed rows or switch on a fault, call
 * the controller, then check both its state and the requests the world recorded. Each test gets a
 * new world, so rows, faults and recorded requests do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserRepository } from '../../../api/UserRepository';
import { setConsoleLogging } from '../../../base/log/logSink';
import { MusicStyle } from '../../../records/MusicStyle';
import { type ApiWorld, directRepository, startApiWorld } from '../../../test/api/apiHarness.testing';
import { MusicListLogic } from './MusicListLogic';
import { MusicLogic } from './MusicLogic';

/**
 * Compared with the whole path of a recorded request, unlike the shorter paths given to the
 * faults.
 */
const LIST_PATH = '/api/music/getList';

describe('the music lists', () => {
  let world: ApiWorld;
  let repository: UserRepository;

  // Console logging is off while a test runs and is turned on again after the world has closed.
  beforeEach(async () => {
    setConsoleLogging(false);
    world = await startApiWorld();
    repository = directRepository(world);
  });
  afterEach(async () => {
    await world.close();
    setConsoleLogging(true);
  });

  // Reads the styles through the chooser's controller, so the tests use ids the server really
  // hands out.
  async function styles(): Promise<readonly MusicStyle[]> {
    const logic = new MusicLogic(world.repository);
    await logic.loadMusicStyle();
    return logic.styles;
  }

  it("loads a style's titles over the endpoint layer of its own, without headers", async () => {
    const [style] = await styles();
    if (!style) throw new Error('no style seeded');
    const list = new MusicListLogic(style, repository);
    const loading = list.getMusics();
    // Checked before the await: getMusics runs synchronously up to its request, so the list must
    // still be loading here.
    expect(list.state.kind).toBe('loading');
    await loading;

    expect(list.state.kind).toBe('success');
    // The check on kind narrows the union type; any other state gives an empty list, which the
    // length check then fails.
    const titles = list.state.kind === 'success' ? list.state.list : [];
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((m) => m.styleId === style.id && m.url?.endsWith('.wav'))).toBe(true);
    const sent = world.lastRequest('music/getList');
    // Compares the complete query string, so an extra, missing or reordered parameter fails as
    // well.
    expect(sent?.url.searchParams.toString()).toBe(`limit=20&page=1&styleId=${style.id}`);
    expect(Object.keys(sent?.headers ?? {})).not.toContain('authorization');
    expect(Object.keys(sent?.headers ?? {})).not.toContain('language');
  });

  it('shows only the first 20 titles of a large style', async () => {
    // Stores 25 titles, five more than the limit of 20 sent with the request, so Piece 21 to Piece
    // 25 must be left out.
    const insert = world.server.db.prepare('INSERT INTO music (style_id, name, tone_hz) VALUES (?, ?, 440)');
    world.server.db.prepare("INSERT INTO music_styles (id, name) VALUES (90, 'Many')").run();
    for (let i = 1; i <= 25; i++) insert.run(90, `Piece ${i}`);
    const list = new MusicListLogic(new MusicStyle({ id: 90, name: 'Many', isDel: 0 }), repository);
    await list.getMusics();
    expect(list.state.kind === 'success' ? list.state.list.map((m) => m.name) : []).toEqual(
      Array.from({ length: 20 }, (_, i) => `Piece ${i + 1}`),
    );
  });

  // Each row holds the test's name, the style's fields, whether the server refuses the request,
  // and the state expected at the end. The style without an id needs no fault, because the
  // controller reports the error before it sends anything.
  it.each([
    ['a style without titles', { id: 91, name: 'Empty', isDel: 0 }, false, { kind: 'empty' }],
    [
      'a refused request',
      { id: 1, name: 'x', isDel: 0 },
      true,
      { kind: 'error', message: '获取设备信息失败' },
    ],
    [
      'a style without id',
      { id: null, name: 'x', isDel: 0 },
      false,
      { kind: 'error', message: '获取设备信息失败' },
    ],
  ] as const)('shows %s as %j', async (_name, fields, refuse, state) => {
    if (refuse) world.server.faults.set({ kind: 'status', path: 'music/getList' });
    const list = new MusicListLogic(new MusicStyle(fields), repository);
    await list.getMusics();
    expect(list.state).toEqual(state);
  });

  it('a pull-down fetches only its own style again', async () => {
    const [first, second] = await styles();
    if (!first || !second) throw new Error('two styles needed');
    const a = new MusicListLogic(first, repository);
    const b = new MusicListLogic(second, repository);
    await Promise.all([a.getMusics(), b.getMusics()]);
    // Both first loads are already recorded; slicing from this count leaves only what the refresh
    // sends.
    const before = world.sent.filter((r) => r.url.pathname === LIST_PATH).length;

    const refresh = a.getMusics();
    // The refreshed list goes back to loading at once, while the other keeps its success state.
    expect([a.state.kind, b.state.kind]).toEqual(['loading', 'success']);
    await refresh;
    expect(a.state.kind).toBe('success');
    const asked = world.sent.filter((r) => r.url.pathname === LIST_PATH).slice(before);
    expect(asked.map((r) => r.url.searchParams.get('styleId'))).toEqual([String(first.id)]);
  });

  it('the chooser keeps no styles when the styles request fails, and knows to offer a retry', async () => {
    // The fault applies to one request only, so the first load fails and the second one succeeds.
    world.server.faults.set({ kind: 'status', path: 'music/style/getList', times: 1 });
    const logic = new MusicLogic(world.repository);
    await logic.loadMusicStyle();
    expect(logic).toMatchObject({ styles: [], stylesFailed: true });

    await logic.loadMusicStyle();
    expect(logic.stylesFailed).toBe(false);
    expect(logic.styles.length).toBeGreaterThan(0);
  });
});
