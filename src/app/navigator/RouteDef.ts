import type { ComponentType } from 'react';

/** What a screen receives from the navigator when it is opened. */
export interface RouteInput {
  readonly arguments: unknown;
  readonly parameters: Readonly<Record<string, string>>;
}

/** Registers what a route's screen needs; runs before the screen is first built. */
export interface Binding {
  dependencies(route: RouteInput): void;
}

/** A screen's view with the binding that registers what its controller needs. */
export interface Screen {
  readonly page: ComponentType;
  readonly binding?: Binding | undefined;
}

/**
 * One row of the route table; a child's full name is its parent's name followed by its own. A screen
 * is given at once, or loaded on first use (`load`), so its view, binding and controller stay out of
 * the start-up download.
 */
export type RouteDef = (Screen | { readonly load: () => Promise<Screen> }) & {
  readonly name: string;
  readonly children?: readonly RouteDef[];
};

export type ResolvedRoute = (Screen | { readonly load: () => Promise<Screen> }) & { readonly name: string };

export function joinRouteName(parent: string, child: string): string {
  return `${parent}${child}`.replace(/\/{2,}/g, '/');
}

/** Flattens the table into full names; the first row of a name wins. */
export function flattenRoutes(defs: readonly RouteDef[], parent = ''): Map<string, ResolvedRoute> {
  const routes = new Map<string, ResolvedRoute>();
  for (const def of defs) {
    const name = joinRouteName(parent, def.name);
    if (!routes.has(name)) {
      routes.set(
        name,
        'load' in def ? { name, load: def.load } : { name, page: def.page, binding: def.binding },
      );
    }
    for (const [childName, child] of flattenRoutes(def.children ?? [], name)) {
      if (!routes.has(childName)) routes.set(childName, child);
    }
  }
  return routes;
}
