/*
 * Drives the navigator without drawing anything: the tests open, replace and close entries, then
 * read the stack, the registry and the promises the opens returned. The first group gets a new
 * registry and navigator per test, with '/splash' already open and screens given directly in the
 * table, so opens take effect at once. The second group builds its own navigators around `load`
 * functions and decides when or whether they finish. Many opens are marked `void` because their
 * promise settles only when the entry leaves the stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from '../../base/controller/Controller';
import { Registry } from '../../base/registry/Registry';
import { InjectionToken } from '../../base/registry/RegistryKey';
import { Navigator } from './Navigator';
import { type Binding, flattenRoutes, type RouteDef, type RouteInput } from './RouteDef';

class PageLogic extends Controller {
  ended = false;
  constructor(readonly input: RouteInput) {
    super();
  }
  override onClose(): void {
    this.ended = true;
  }
}
class HomeLogic extends Controller {}
const ISeen = new InjectionToken<string[]>('seen');

const Page = () => null;

function routes(registry: Registry): RouteDef[] {
  const pageBinding: Binding = {
    dependencies(route) {
      // Written before the registration below, so 'binding false' shows that no PageLogic was
      // there when the binding ran, and the single item shows that it ran once.
      registry.find(ISeen).push(`binding ${registry.isRegistered(PageLogic)}`);
      registry.lazyPut(PageLogic, () => new PageLogic(route));
    },
  };
  const homeBinding: Binding = {
    dependencies() {
      // Registered while the '/home' entry is the owner, yet permanent, so it has to survive the
      // deletion of that entry's registrations.
      registry.put(HomeLogic, new HomeLogic(), { permanent: true });
    },
  };
  return [
    { name: '/splash', page: Page },
    { name: '/login', page: Page },
    { name: '/home', page: Page, binding: homeBinding },
    { name: '/detail', page: Page, binding: pageBinding },
    { name: '/scan', page: Page, children: [{ name: '/deviceDetail', page: Page }] },
  ];
}

describe('Navigator', () => {
  let registry: Registry;
  let nav: Navigator;
  beforeEach(() => {
    registry = new Registry();
    // The '/detail' binding looks this array up, so it must be registered before a test opens that
    // route.
    registry.put(ISeen, []);
    nav = new Navigator(routes(registry), registry);
    void nav.toNamed('/splash');
  });

  it('joins child names and collapses double slashes', () => {
    const names = [
      ...flattenRoutes([{ name: '/a/', page: Page, children: [{ name: '/b', page: Page }] }]).keys(),
    ];
    // '/a/' and '/b' join to '/a//b', which collapses to '/a/b'; the parent's own name keeps its
    // trailing slash.
    expect(names).toEqual(['/a/', '/a/b']);
    expect(nav.hasRoute('/scan/deviceDetail')).toBe(true);
  });

  it('runs the binding before the page is pushed, with the arguments and parameters', async () => {
    // The query and the `parameters` option are merged into one record. The option is spread last,
    // so it would win if both gave the same key.
    void nav.toNamed('/detail?type=1', { arguments: { mac: 'AA' }, parameters: { from: 'home' } });
    expect(registry.find(ISeen)).toEqual(['binding false']);
    expect(nav.currentRoute).toBe('/detail');
    expect(registry.find(PageLogic).input).toEqual({
      arguments: { mac: 'AA' },
      parameters: { type: '1', from: 'home' },
    });
  });

  it('returns the result given to back and deletes the route’s own entries', async () => {
    const result = nav.toNamed<boolean>('/detail');
    // Looked up while the route is still open, since its registration is gone after `back`; the
    // reference held here then shows that `onClose` ran.
    const logic = registry.find(PageLogic);
    nav.back(true);
    await expect(result).resolves.toBe(true);
    expect(logic.ended).toBe(true);
    expect(registry.isRegistered(PageLogic)).toBe(false);
    expect(nav.currentRoute).toBe('/splash');
  });

  it('keeps permanent entries when their route leaves', () => {
    void nav.offNamed('/home');
    const home = registry.find(HomeLogic);
    // This removes the '/home' entry and deletes what it owned; `toBe` then checks that the very
    // same instance is still registered, not a new one.
    void nav.offAllNamed('/login');
    expect(registry.find(HomeLogic)).toBe(home);
  });

  it('offNamed replaces the top, offAllNamed leaves one entry and resolves the others', async () => {
    void nav.offNamed('/home');
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    const detail = nav.toNamed('/detail');
    void nav.toNamed('/scan/deviceDetail');
    // Three entries are open here: '/home', '/detail' and '/scan/deviceDetail'. They are removed
    // from the top down, each resolving its promise with undefined, before '/login' is pushed.
    void nav.offAllNamed('/login');
    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
    await expect(detail).resolves.toBeUndefined();
    expect(registry.isRegistered(PageLogic)).toBe(false);
  });

  it('back closes a dialog before the page under it and hands over its result', async () => {
    void nav.toNamed('/detail');
    // The dialog becomes the top entry while '/detail' stays the topmost page, so `back` hands
    // 'yes' to the dialog's promise and not to the page's.
    const answer = nav.showDialog<string>(() => null);
    nav.back('yes');
    await expect(answer).resolves.toBe('yes');
    expect(nav.currentRoute).toBe('/detail');
    expect(nav.top?.kind).toBe('page');
  });

  it('system back keeps a non-dismissible dialog and reports when nothing is left to close', () => {
    void nav.showDialog(() => null, { dismissible: false });
    // True although nothing closed: it tells the caller that the back was dealt with, so the app
    // is not left while the dialog insists on an answer.
    expect(nav.systemBack()).toBe(true);
    expect(nav.top?.kind).toBe('dialog');
    // Unlike the system back, `back` does not look at `dismissible`. The sheet opened next is
    // dismissible by default, so the system back may close it.
    nav.back();
    void nav.showBottomSheet(() => null);
    expect(nav.systemBack()).toBe(true);
    expect(nav.stack).toHaveLength(1);
    expect(nav.systemBack()).toBe(false);
  });

  it('a held popup is closed by the system back before its page, and its own close leaves the page', async () => {
    void nav.offAllNamed('/login');
    void nav.toNamed('/detail');
    const hold = nav.holdPopup();
    // A popup holds a place in the stack but is not a page, so the current route does not change.
    expect(nav.currentRoute).toBe('/detail');
    expect(nav.systemBack()).toBe(true);
    await expect(hold.closed).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'page']);

    const second = nav.holdPopup();
    second.close();
    await second.closed;
    // The entry has already left, and removing an id that is not in the stack does nothing. A view
    // may therefore report its popup closed twice without losing the page under it.
    second.close();
    expect(nav.stack.map((e) => e.name)).toEqual(['/login', '/detail']);
  });

  it("a page's back step takes the system back while it says so, even as the only page, and ends with the page", () => {
    void nav.offAllNamed('/home');
    const home = nav.top?.id ?? '';
    let steps = 1;
    // Takes the first back (steps goes from 1 to 0) and declines the second. As '/home' is the
    // only entry, the declined back yields false and the page stays.
    nav.onBackStep(home, () => {
      if (steps === 0) return false;
      steps -= 1;
      return true;
    });
    expect(nav.systemBack()).toBe(true);
    expect(nav.stack).toHaveLength(1);
    expect(nav.systemBack()).toBe(false);

    void nav.toNamed('/detail');
    const detail = nav.top?.id ?? '';
    let asked = 0;
    nav.onBackStep(detail, () => {
      asked += 1;
      return false;
    });
    // With a sheet on top the first system back closes the sheet and does not ask the page's step,
    // so `asked` is still 0. The second back asks it once, is declined and closes '/detail'.
    void nav.showBottomSheet(() => null);
    expect(nav.systemBack()).toBe(true);
    expect(asked).toBe(0);
    expect(nav.systemBack()).toBe(true);
    expect([asked, nav.currentRoute]).toEqual([1, '/home']);
    // Registering again for the same entry replaces its earlier step, and `stop` takes the new one
    // away, so the last back finds no step and only one page.
    const stop = nav.onBackStep(home, () => true);
    stop();
    expect(nav.systemBack()).toBe(false);
  });

  it('a page opened above a dialog returns to the dialog', async () => {
    const dialog = nav.showDialog(() => null, { dismissible: false });
    void nav.toNamed('/login');
    nav.back();
    expect(nav.top?.kind).toBe('dialog');
    const id = nav.top?.id ?? '';
    // `dismissible: false` bars only the system back and the outside tap; closing by id still
    // works and carries a result.
    nav.close(id, 'closed');
    await expect(dialog).resolves.toBe('closed');
  });

  it('drops what a failing binding registered and opens nothing', () => {
    // It shares the outer registry, so anything the failed binding left behind would show up
    // there.
    const failing = new Navigator(
      [
        {
          name: '/bad',
          page: Page,
          binding: {
            dependencies(route) {
              registry.lazyPut(PageLogic, () => new PageLogic(route));
              throw new Error('missing service');
            },
          },
        },
      ],
      registry,
    );
    // The screen is in the table, so the binding runs inside the call and its error is thrown at
    // once, not as a rejection. The entry is pushed only after the binding, hence the empty stack.
    expect(() => failing.toNamed('/bad')).toThrow('missing service');
    expect(registry.isRegistered(PageLogic)).toBe(false);
    expect(failing.stack).toEqual([]);
  });

  it('leaves the stack alone for an unknown route', async () => {
    await expect(nav.toNamed('/nowhere')).resolves.toBeUndefined();
    // The route is looked up before the stack is cleared, so a wrong name cannot leave the user
    // without a screen.
    await expect(nav.offAllNamed('/nowhere')).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/splash']);
  });
});

describe('Navigator with screens loaded on first use', () => {
  it('loads a screen once, runs its binding, and keeps the page below on view while it loads', async () => {
    const registry = new Registry();
    const loads: string[] = [];
    const binding: Binding = { dependencies: () => registry.lazyPut(HomeLogic, () => new HomeLogic()) };
    // Does nothing until `load` runs and puts the resolver of its promise here, which happens
    // during the `offNamed` call.
    let finish: () => void = () => {};
    const nav = new Navigator(
      [
        { name: '/splash', page: Page },
        {
          name: '/home',
          load: () => {
            loads.push('home');
            return new Promise((resolve) => {
              finish = () => resolve({ page: Page, binding });
            });
          },
        },
      ],
      registry,
    );
    void nav.toNamed('/splash');
    const opened = nav.offNamed('/home');
    expect(nav.stack.map((e) => e.name)).toEqual(['/splash']);
    expect(registry.isRegistered(HomeLogic)).toBe(false);
    finish();
    // A timer fires after the pending promise callbacks, so the loaded screen has been bound and
    // pushed by the time of the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    expect(registry.isRegistered(HomeLogic)).toBe(true);

    nav.back('done');
    await expect(opened).resolves.toBe('done');
    // `back` emptied the stack, but the loaded screen is kept by route name, so this open takes
    // effect at once and `loads` still has one item.
    void nav.toNamed('/home');
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    expect(loads).toEqual(['home']);
  });

  it('a second open from the same screen while the first still loads opens nothing, nor one whose opener has left', async () => {
    const finishes: (() => void)[] = [];
    const nav = new Navigator(
      [
        { name: '/home', page: Page },
        { name: '/detail', page: Page },
        ...['/feedback', '/usage'].map((name) => ({
          name,
          // Each load that starts adds its finisher to the list. The two refused opens return
          // before reaching `load`, so only the first '/feedback' open has added one.
          load: () =>
            new Promise<{ page: typeof Page }>((resolve) => finishes.push(() => resolve({ page: Page }))),
        })),
      ],
      new Registry(),
    );
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    void nav.toNamed('/home');
    void nav.toNamed('/feedback');
    await expect(nav.toNamed('/feedback')).resolves.toBeUndefined();
    await expect(nav.toNamed('/usage')).resolves.toBeUndefined();
    for (const finish of finishes) finish();
    await settle();
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/feedback']);

    // Loaded screens open at once, so the next taps from the screen on top open them again.
    nav.back();
    void nav.toNamed('/feedback');
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/feedback']);

    // Back while /usage loads: the screen that asked for it is gone, and nothing opens over the one below.
    void nav.toNamed('/detail');
    // The opener is the '/detail' entry. It is closed before the load ends, so the loaded screen
    // is not shown and the promise resolves with undefined.
    const fromClosed = nav.toNamed('/usage');
    nav.back();
    // The list still has the finisher of '/feedback', whose second call has no effect because its
    // promise is already settled.
    for (const finish of finishes.splice(0)) finish();
    await expect(fromClosed).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/feedback']);
  });

  it('leaves the stack as it is when a screen fails to load', async () => {
    const nav = new Navigator(
      [
        { name: '/splash', page: Page },
        { name: '/broken', load: () => Promise.reject(new Error('chunk missing')) },
      ],
      new Registry(),
    );
    void nav.toNamed('/splash');
    // Clearing happens only once a screen has loaded, so a failed load leaves '/splash' open; the
    // error is logged and the caller gets undefined.
    await expect(nav.offAllNamed('/broken')).resolves.toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/splash']);
  });

  it('a preload and the open that follows share one load; a preload that failed is tried again by the open', async () => {
    const loads: string[] = [];
    let failNext = true;
    const nav = new Navigator(
      [
        { name: '/splash', page: Page },
        {
          name: '/login',
          load: () => {
            loads.push('login');
            if (failNext) {
              failNext = false;
              return Promise.reject(new Error('offline'));
            }
            return Promise.resolve({ page: Page });
          },
        },
      ],
      new Registry(),
    );
    void nav.toNamed('/splash');
    nav.preload('/login');
    nav.preload('/nowhere');
    // Lets the rejection arrive, which drops the load under way; without this wait the next
    // preload would join the failing load instead of starting a new one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loads).toEqual(['login']);

    nav.preload('/login');
    // Joins the load the preload has just started, so `loads` grows from one to two items, not
    // three.
    void nav.offNamed('/login');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loads).toEqual(['login', 'login']);
    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
  });
});
