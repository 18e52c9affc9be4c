/*
 * Checks the translation between a browser address and a route in both directions, and the moment
 * at which an addressed route is opened. The address tables run the pure functions with no
 * navigator, while the opening test drives a real `Navigator` with its own `Registry`.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from '../../base/registry/Registry';
import { addressedRoute, openAddressedRoute, routeAddress } from './addressedRoute';
import { Navigator } from './Navigator';

const Page = () => null;

describe('routes opened from the address', () => {
  // A field that is not a whole number is dropped without rejecting the route: `did=x&battery=2.5`
  // leaves an empty arguments map. A name outside `ADDRESSABLE_ROUTES` gives null.
  it.each([
    ['#/scan', { name: '/scan', arguments: {} }],
    ['#/device/history?did=3&battery=5', { name: '/device/history', arguments: { did: 3, battery: 5 } }],
    ['#/device/history?did=x&battery=2.5', { name: '/device/history', arguments: {} }],
    ['#/home', null],
    ['#/device/detail', null],
    ['', null],
  ])('%s', (hash, expected) => {
    expect(addressedRoute(hash)).toEqual(expected);
  });

  it('opens the route above the screen start-up leads to, not above the splash', () => {
    const nav = new Navigator(
      ['/splash', '/login', '/scan'].map((name) => ({ name, page: Page })),
      new Registry(),
    );
    void nav.toNamed('/splash');
    // The splash is still the current route, so the `when` condition is false and the stack stays
    // as it was.
    openAddressedRoute(nav, { name: '/scan', arguments: {} }, '/splash');
    expect(nav.stack.map((e) => e.name)).toEqual(['/splash']);
    // Replacing the splash makes the condition true, and its effect pushes `/scan` on top of
    // `/login` at once.
    void nav.offNamed('/login');
    expect(nav.stack.map((e) => e.name)).toEqual(['/login', '/scan']);
  });

  it.each([
    [{ name: '/device/history', arguments: { did: 3, battery: 5 } }, '/device/history?did=3&battery=5'],
    [{ name: '/scan', arguments: {} }, '/scan'],
    [{ name: '/device/history', arguments: { did: 3, label: 'x' } }, '/device/history'],
    [{ name: '/device/detail', arguments: { did: 3 } }, '/device/detail'],
    [{ name: '/home', arguments: undefined }, '/home'],
    [undefined, ''],
  ])('writes the address of %o as %s; one with arguments reads back as the same route', (page, address) => {
    expect(routeAddress(page)).toBe(address);
    // Only addresses with a query are read back, since `/home` gives null and the `label: 'x'`
    // case has lost its arguments.
    if (address.includes('?')) expect(addressedRoute(`#${address}`)).toEqual(page);
  });
});
