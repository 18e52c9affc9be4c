/*
 * Checks how the repository uploads stored uses, asks for statistics and reads or sends content,
 * against a server started for each test. Every test begins signed in, since the uid goes into
 * uploads, statistics queries and feedback. Uses pass through the local database first: they are
 * stored, read back, marked as offered and then uploaded, and the server's own tables show what
 * arrived. The expected date texts are wall-clock times at +08:00, the offset in which the
 * instants are written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../base/log/logSink';
import { loadingOverlay } from '../../base/overlay/loadingOverlay';
import type { EyeRun } from '../../records/EyeRun';
import { type ApiWorld, directRepository, signInDemo, startApiWorld } from './apiHarness.testing';

let world: ApiWorld;
beforeEach(async () => {
  world = await startApiWorld();
  await signInDemo(world);
});
// Real time is restored here rather than in the tests, so a failed test cannot leave its fixed
// date to the next one, whose setup signs in again.
afterEach(async () => {
  vi.useRealTimers();
  await world.close();
});

/**
 * Looks the user up at each call, because every test signs in anew; without a stored user it gives
 * an empty string.
 */
function uid(): string {
  return world.spUtil.getUserInfo()?.uid ?? '';
}

/** Stores runs as the device screen does and marks them offered (flag 2), returning them. */
async function offeredRuns(did: number, starts: readonly number[]): Promise<EyeRun[]> {
  for (const timeStamp of starts) {
    expect(
      await world.repository.addEyeRun({ id: null, timeStamp, useTime: 25, did, uid: uid(), flag: 0 }),
    ).toBe(true);
  }
  // The runs are read back instead of reusing the inputs, whose id is null, so that the update
  // works on the stored rows. They are copied with the new flag, and the same copies are written
  // and returned.
  const runs = (await world.repository.getEyeRunsForUpload(did)).map((run) => ({ ...run, flag: 2 as const }));
  await world.db.updateEyeRuns(runs);
  return runs;
}

/**
 * An afternoon hour tells the clock formats apart: 14:05:09 would read 02:05:09 on a 12-hour
 * clock.
 */
const afternoon = new Date('2024-03-03T14:05:09+08:00').getTime();
const morning = new Date('2024-03-04T09:30:00+08:00').getTime();

describe('usage upload', () => {
  it('sends each run with its 24-hour local start and marks the runs accepted', async () => {
    const runs = await offeredRuns(3, [afternoon, morning]);
    // Capturing starts after the runs are stored, so the lines checked below come from the upload
    // alone.
    const logs = captureLogs();
    expect(await world.repository.uploadUseRecords(runs)).toBe(true);
    logs.stop();
    expect(loadingOverlay.content).toEqual({ kind: 'success', text: '日志上传成功' });
    // The numeric useTime 25 travels as the text '25' while did stays a number, and the list keeps
    // the order of the runs passed in.
    expect(world.lastBody('device/center/addUserDeviceDate')).toBe(
      JSON.stringify({
        deviceList: [
          { uid: uid(), did: 3, useTime: '25', createTime: '2024-03-03 14:05:09' },
          { uid: uid(), did: 3, useTime: '25', createTime: '2024-03-04 09:30:00' },
        ],
      }),
    );
    expect(logs.lines()).toContain(`doLog ---->  数据： ${uid()} 3 25 2024-03-03 14:05:09`);
    // Acceptance is seen through the upload query: runs the server took are no longer returned by
    // it.
    expect(await world.repository.getEyeRunsForUpload(3)).toEqual([]);
    const stored = world.server.db
      .prepare('SELECT created_at FROM usage_records WHERE did = 3 ORDER BY created_at')
      .all();
    // The server turns the local date text back into the very instant the run started, so no
    // offset is lost on the way.
    expect(stored).toEqual([{ created_at: afternoon }, { created_at: morning }]);
  });

  it('leaves the runs offered when the upload fails', async () => {
    const runs = await offeredRuns(3, [afternoon]);
    world.server.faults.set({ kind: 'notJson', path: 'device/center/addUserDeviceDate' });
    expect(await world.repository.uploadUseRecords(runs)).toBe(false);
    // The failed run keeps flag 2 and is still returned by the upload query, so it can be sent
    // again.
    expect((await world.repository.getEyeRunsForUpload(3)).map((r) => r.flag)).toEqual([2]);
    // The caller's own objects must stay unchanged as well, not just the stored rows.
    expect(runs.map((r) => r.flag)).toEqual([2]);
  });
});

describe('usage statistics', () => {
  it('asks seven calendar days up to today and reads them per day', async () => {
    const runs = await offeredRuns(3, [new Date('2024-03-09T21:00:00+08:00').getTime()]);
    await world.repository.uploadUseRecords(runs);
    // Only Date is replaced. Timers stay real, so the HTTP exchange with the server can still run
    // to its end.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-10T08:00:00+08:00'));

    const days = await world.repository.getUseListByDay();
    const query = world.lastRequest('device/center/statistics')?.url.searchParams;
    // Today counts as one of the seven days: 10 March minus six gives 4 March. The range starts
    // one second after midnight.
    expect([query?.get('startTime'), query?.get('endTime'), query?.get('uid')]).toEqual([
      '2024/03/04 00:00:01',
      '2024/03/10 23:59:59',
      uid(),
    ]);
    // The parameters travel in the URL of a request whose body is still an empty JSON object.
    expect(world.lastBody('device/center/statistics')).toBe('{}');
    const ninth = days.find((d) => d.createTime?.startsWith('2024-03-09'));
    // The stored 25 comes back divided by 60, about 0.417. One digit of precision accepts a
    // difference below 0.05, so a rounded 0.42 passes too. A missing day gives NaN and fails.
    expect(Number(ninth?.useTime)).toBeCloseTo(25 / 60, 1);
    expect(ninth?.useNum).toBe(1);
    expect(loadingOverlay.content).toEqual({ kind: 'success', text: '加载成功' });
  });

  it('reads the statistics of today and this week', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-10T08:00:00+08:00'));
    const statistics = await world.repository.getUseStatistics();
    const query = world.lastRequest('device/center/selectCallback')?.url.searchParams;
    expect([query?.get('current'), query?.get('type'), query?.get('uid')]).toEqual([
      '2024-03-10',
      '2',
      uid(),
    ]);
    expect(statistics?.current).toBe('2024-03-10');
    // No run has been uploaded in this test, so just the types of the totals are checked.
    expect(typeof statistics?.totalUseTime).toBe('number');
    expect(typeof statistics?.totalUseNum).toBe('number');
  });
});

describe('content', () => {
  it('reads the home page and an article, both answered with code 0', async () => {
    const index = await world.repository.getArticleIndex();
    expect(index?.banners?.length).toBeGreaterThan(0);
    const first = index?.cpbkItems?.[0];
    expect(first?.id).toEqual(expect.any(Number));
    const article = await world.repository.getArticleDetail(first?.id ?? 0);
    expect(world.lastBody('article/info')).toBe(`{"id":${first?.id}}`);
    // The same title in the list and in the article shows that the id led to the right entry.
    expect(article?.title).toBe(first?.title);
    expect(loadingOverlay.content).toEqual({ kind: 'success', text: '加载成功' });
  });

  it('shows the untranslated failure text of an article that cannot be loaded', async () => {
    world.server.faults.set({ kind: 'status', path: 'article/info' });
    expect(await world.repository.getArticleDetail(1)).toBeNull();
    // The whole text is compared: here no colon and no reason from the server follow, unlike the
    // failure texts of signing in.
    expect(loadingOverlay.content).toEqual({ kind: 'error', text: '加载失败' });
  });

  it('uploads a picture and sends feedback with its address, or with image null', async () => {
    const address = await world.repository.uploadPhoto({
      bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
      path: '/data/user/0/cache/picked/pic.png',
    });
    // The port differs between runs, so the pattern leaves it open and fixes the host and folder.
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/.+/);
    expect(loadingOverlay.content).toEqual({ kind: 'success', text: '图片上传成功' });

    expect(await world.repository.feedBack('眼罩很好用', null)).toBe(true);
    // Feedback without a picture keeps the image key with null; dropping the key would change the
    // body.
    expect(world.lastBody('feedback/add')).toBe(`{"content":"眼罩很好用","uid":"${uid()}","image":null}`);
    expect(await world.repository.feedBack('附图', address)).toBe(true);
    expect(loadingOverlay.content).toEqual({ kind: 'success', text: '意见反馈成功' });
    const rows = world.server.db.prepare('SELECT content, image FROM feedback ORDER BY id').all();
    expect(rows).toEqual([
      { content: '眼罩很好用', image: null },
      { content: '附图', image: address },
    ]);
  });

  it('lists the music styles and, through a client never set up, the music of a style', async () => {
    const styles = (await world.repository.getMusicStyleList()) ?? [];
    expect(styles.length).toBeGreaterThan(0);
    expect(world.lastRequest('music/style/getList')?.url.search).toBe('?limit=20&page=1');

    const logs = captureLogs();
    // This repository works on a client without the usual setup, which is why the request below
    // has neither an authorization nor a language header and nothing is logged.
    const music = (await directRepository(world).getMusicList(styles[0]?.id ?? 0)) ?? [];
    logs.stop();
    // An empty list would satisfy the every() check below, so the length is checked first.
    expect(music.length).toBeGreaterThan(0);
    expect(music.every((m) => m.styleId === styles[0]?.id)).toBe(true);
    const request = world.lastRequest('music/getList');
    expect(request?.url.search).toBe(`?limit=20&page=1&styleId=${styles[0]?.id}`);
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers.language).toBeUndefined();
    expect(logs.lines()).toEqual([]);
  });
});
