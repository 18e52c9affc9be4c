/*
 * Checks where a tapped article link ends up: on the navigator's stack, with the app shell, or
 * nowhere. The code under test finds both through the shared registry, so each case fills it first
 * and it is emptied afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../app/navigator/Navigator';
import { IAppShell } from '../../../app/startup/platformKeys';
import { registry } from '../../../base/registry/Registry';
import { FakeAppShell } from '../../../platform/app/FakeAppShell.testing';
import { openLink } from './openLink';

const PAGE = 'http://127.0.0.1:8080/#/article/detail';
const Page = () => null;

/**
 * '/device/detail' is registered as a page here, so a stack left at '/home' shows that the link
 * was refused, not that its page was missing.
 */
function world() {
  const shell = new FakeAppShell();
  registry.put(IAppShell, shell);
  const names = ['/home', '/feedback', '/device/detail', '/device/history', '/article/detail'];
  const navigator = registry.put(Navigator, new Navigator(names.map((name) => ({ name, page: Page }))));
  void navigator.toNamed('/home');
  return { shell, navigator };
}

afterEach(() => registry.reset());

describe('a link tapped in an article', () => {
  it.each([
    ['#/feedback', ['/home', '/feedback'], []],
    ['http://127.0.0.1:8080/#/feedback', ['/home', '/feedback'], []],
    ['#/device/history?did=3&battery=5', ['/home', '/device/history'], []],
    ['#/device/detail', ['/home'], []],
    ['#/nowhere', ['/home'], []],
    ['#top', ['/home'], []],
    ['https://lunexa.example/#/feedback', ['/home'], ['openExternal https://lunexa.example/#/feedback']],
    ['mailto:care@lunexa.example', ['/home'], ['openExternal mailto:care@lunexa.example']],
    ['javascript:alert(1)', ['/home'], []],
  ])('%s opens %j inside the app and %j outside', (url, stack, outside) => {
    // '#top' resolves to the app's own page but names no route, and 'javascript:' has another
    // origin; neither passes the outside scheme test, so nothing opens in either place.
    const { shell, navigator } = world();
    openLink(url, PAGE);
    expect(navigator.stack.map((e) => e.name)).toEqual(stack);
    expect(shell.calls).toEqual(outside);
  });

  it('hands an addressed route its whole-number arguments', () => {
    const { navigator } = world();
    openLink('#/device/history?did=3&battery=5', PAGE);
    expect(navigator.top?.arguments).toEqual({ did: 3, battery: 5 });
  });
});
