import { when } from 'mobx';
import type { Navigator } from './Navigator';

/** Routes no screen links to, which a tester opens by typing their name into a browser build's address. */
export const ADDRESSABLE_ROUTES: readonly string[] = ['/scan', '/device/history', '/music'];

export interface AddressedRoute {
  readonly name: string;
  /** The address's whole-number fields, handed to the screen as its arguments map. */
  readonly arguments: Readonly<Record<string, number>>;
}

/** The addressable route an address names ("#/device/history?did=3&battery=5"), else null. */
export function addressedRoute(hash: string): AddressedRoute | null {
  const [name = '', query = ''] = hash.replace(/^#/, '').split('?', 2);
  if (!ADDRESSABLE_ROUTES.includes(name)) return null;
  const args: Record<string, number> = {};
  for (const [key, value] of new URLSearchParams(query)) {
    if (/^-?\d+$/.test(value)) args[key] = Number(value);
  }
  return { name, arguments: args };
}

/** Opens the addressed route once start-up has moved on from its first route (the splash). */
export function openAddressedRoute(navigator: Navigator, route: AddressedRoute, firstRoute: string): void {
  when(
    () => navigator.currentRoute !== undefined && navigator.currentRoute !== firstRoute,
    () => void navigator.toNamed(route.name, { arguments: route.arguments }),
  );
}
