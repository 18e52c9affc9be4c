/*
 * Runs the route table through a real Navigator. One test compares names only; the other two open
 * a screen and look at what its binding put into the shared registry, and the login test looks
 * again after going back. The promise of toNamed is not awaited, so these two wait for
 * currentRoute to reach the expected name before they assert.
 */
import { when } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { IUserProvider, IUserRepository } from '../api/keys';
import { UserRepository } from '../api/UserRepository';
import { Navigator } from '../app/navigator/Navigator';
import { captureLogs } from '../base/log/logSink';
import { registry } from '../base/registry/Registry';
import { MemoryPreferenceStore } from '../platform/prefs/MemoryPreferenceStore.testing';
import { DbProvider } from '../storage/DbProvider';
import { SpUtil } from '../storage/SpUtil';
import { UserController } from '../storage/UserController';
import { AppPages } from './AppPages';

const names = [
  '/splash',
  '/login',
  '/register',
  '/forgetPwd',
  '/resetPwd',
  '/home',
  '/feedback',
  '/user/detail',
  '/user/update/name',
  '/user/update/email',
  '/device/add',
  '/device/detail',
  '/device/history',
  '/user/usage',
  '/scan',
  '/scan/deviceDetail',
  '/webview',
  '/music',
  '/user/logout',
  '/article/detail',
  '/user/detailInfo',
];

describe('AppPages', () => {
  // The tests share one registry, so without the reset a registration left by one could decide the
  // isRegistered checks of the next.
  afterEach(() => registry.reset());

  it('holds every route by its full name', () => {
    const nav = new Navigator(AppPages.routes, registry);
    // Filtering for the missing names makes a failure list them.
    expect(names.filter((n) => !nav.hasRoute(n))).toEqual([]);
  });

  it('a server screen’s binding registers the endpoint layer and repository for as long as it is open', async () => {
    const spUtil = registry.put(SpUtil, new SpUtil(new MemoryPreferenceStore()));
    registry.put(UserController, new UserController(spUtil));
    // This opener's promise never settles, so the login route has to become current without an
    // open database.
    registry.put(DbProvider, new DbProvider({ open: () => new Promise(() => {}) }));
    const nav = new Navigator(AppPages.routes, registry);
    // Splash goes underneath first, giving back() a screen to return to.
    void nav.toNamed('/splash');
    void nav.toNamed('/login');
    await when(() => nav.currentRoute === '/login');
    expect(registry.find(IUserRepository)).toBeInstanceOf(UserRepository);
    nav.back();
    expect(registry.isRegistered(IUserProvider)).toBe(false);
    expect(registry.isRegistered(IUserRepository)).toBe(false);
  });

  it('the article screen finds its repository under its class and logs its binding', async () => {
    const logs = captureLogs();
    const nav = new Navigator(AppPages.routes, registry);
    void nav.toNamed('/article/detail', { arguments: 7 });
    // The screen's code loads first; on a busy machine that takes as long as it takes.
    await when(() => nav.currentRoute === '/article/detail');
    logs.stop();
    expect(registry.isRegistered(UserRepository)).toBe(true);
    expect(registry.isRegistered(IUserRepository)).toBe(false);
    expect(logs.lines()).toContain('-------- ArticleDetailBinding');
  });
});
