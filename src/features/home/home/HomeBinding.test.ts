/*
 * Opens and leaves the home route through a real navigator to check which controllers survive a
 * sign-out. Two users sign in one after the other: the first has devices, the second has none, so
 * anything left over from the first would show. The pages render nothing, as only the bindings
 * matter here.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DEMO_WECHAT_CODE } from '../../../../demo/demoValues';
import { Navigator } from '../../../app/navigator/Navigator';
import { IAppConfig, IAppShell, IPermissions } from '../../../app/startup/platformKeys';
import { registry } from '../../../base/registry/Registry';
import { readConfig } from '../../../config';
import { FakeAppShell } from '../../../platform/app/FakeAppShell.testing';
import { FakePermissions } from '../../../platform/permissions/FakePermissions.testing';
import { type ApiWorld, signInDemo, startApiWorld } from '../../../test/api/apiHarness.testing';
import { HomeBinding } from './HomeBinding';
import { HomeLogic } from './HomeLogic';
import { MainLogic } from './main/MainLogic';
import { MyLogic } from './my/MyLogic';

let world: ApiWorld;
let navigator: Navigator;

beforeEach(async () => {
  world = await startApiWorld();
  registry.put(IAppConfig, readConfig({}));
  registry.put(IAppShell, new FakeAppShell());
  registry.put(IPermissions, new FakePermissions());
  const page = () => null;
  navigator = registry.put(
    Navigator,
    new Navigator([
      { name: '/home', page, binding: new HomeBinding() },
      { name: '/login', page },
    ]),
  );
});
afterEach(async () => {
  await world.close();
});

it('the tab controller is new at every opening; the page controllers are kept and reload for the next user', async () => {
  await signInDemo(world);
  void navigator.offAllNamed('/home');
  const home = registry.find(HomeLogic);
  // Moves off the first tab so that finding tab 0 after the second opening proves the controller
  // was made anew.
  home.setIndex(1);
  const main = registry.find(MainLogic);
  const my = registry.find(MyLogic);
  // The first user's devices must have arrived before leaving, or the later loading state would
  // prove nothing.
  await vi.waitFor(() => expect(main.loadState.kind).toBe('success'));
  await vi.waitFor(() => expect(my.versionText).toBe('1.0.0'));

  void navigator.offAllNamed('/login');
  // The tab controller belongs to the route and goes with it, unlike the two page controllers.
  expect(registry.isRegistered(HomeLogic)).toBe(false);
  await world.repository.loginByWechat(DEMO_WECHAT_CODE);
  void navigator.offAllNamed('/home');
  // The former user's devices are not offered to the next one while the page content loads.
  expect(main.loadState).toEqual({ kind: 'loading' });

  expect(registry.find(HomeLogic)).not.toBe(home);
  expect(registry.find(HomeLogic).tabIndex).toBe(0);
  expect(registry.find(MainLogic)).toBe(main);
  expect(registry.find(MyLogic)).toBe(my);
  // The kept controller ends empty only if it asked again for the second user.
  await vi.waitFor(() => expect(main.loadState).toEqual({ kind: 'empty' }));
});
