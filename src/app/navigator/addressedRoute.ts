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

/** Whether `value` is a map of whole numbers, the only arguments an address can carry. */
function isNumberMap(value: unknown): value is Readonly<Record<string, number>> {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.values(value).every((field) => typeof field === 'number' && Number.isInteger(field))
  );
}

/**
 * The address of an open page: its name, and for an addressable route the whole-number arguments it
 * was opened with, so that a reload opens it as it was ("/device/history?did=3&battery=5").
 */
export function routeAddress(
  page: { readonly name: string; readonly arguments: unknown } | undefined,
): string {
  if (!page) return '';
  if (!ADDRESSABLE_ROUTES.includes(page.name) || !isNumberMap(page.arguments)) return page.name;
  const query = new URLSearchParams(
    Object.entries(page.arguments).map(([key, value]) => [key, String(value)]),
  ).toString();
  return query === '' ? page.name : `${page.name}?${query}`;
}

/** Opens the addressed route once start-up has moved on from its first route (the splash). */
export function openAddressedRoute(navigator: Navigator, route: AddressedRoute, firstRoute: string): void {
  when(
    () => navigator.currentRoute !== undefined && navigator.currentRoute !== firstRoute,
    () => void navigator.toNamed(route.name, { arguments: route.arguments }),
  );
}
