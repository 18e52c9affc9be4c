/*
 * Loads articles through the real repository against the test server, checking both the
 * controller's state and the overlay message the user sees.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { loadingOverlay } from '../../../base/overlay/loadingOverlay';
import { type ApiWorld, signInDemo, startApiWorld } from '../../../test/api/apiHarness.testing';
import { ArticleDetailLogic } from './ArticleDetailLogic';

let world: ApiWorld;
beforeEach(async () => {
  world = await startApiWorld();
  await signInDemo(world);
});
afterEach(async () => {
  await world.close();
});

it('loads the article of its id; a failure leaves the card empty', async () => {
  const index = await world.repository.getArticleIndex();
  // The id comes from the server's own index, so the test depends on no fixed number; the null
  // check stops it from passing by the route that sends nothing.
  const id = index?.gfzxItems?.[0]?.id ?? null;
  expect(id).not.toBeNull();
  const logic = new ArticleDetailLogic(world.repository, id);
  expect(logic.article).toBeNull();
  await logic.loadData();
  expect(logic.article?.id).toBe(id);
  expect(loadingOverlay.content).toEqual({ kind: 'success', text: '加载成功' });

  world.server.faults.set({ kind: 'status', path: 'article/info' });
  // A new controller is needed here, because the first one already holds an article.
  const failing = new ArticleDetailLogic(world.repository, id);
  await failing.loadData();
  expect(failing.article).toBeNull();
  expect(loadingOverlay.content).toEqual({ kind: 'error', text: '加载失败' });
});

it('an argument that was no integer sends nothing', async () => {
  const before = world.sent.length;
  await new ArticleDetailLogic(world.repository, null).loadData();
  expect(world.sent.length).toBe(before);
});
