import { action, makeObservable, observableRef } from 'mobx';
import { type ComponentType, createElement } from 'react';
import { logUtil } from '../../base/log/logUtil';
import { registry as appRegistry, type Registry } from '../../base/registry/Registry';
import { flattenRoutes, type ResolvedRoute, type RouteDef, type RouteInput, type Screen } from './RouteDef';

/** A page, a dialog or sheet drawn by the navigator, or a popup a view draws itself (see `holdPopup`). */
export type EntryKind = 'page' | 'dialog' | 'sheet' | 'popup';

/** One entry of the navigator's stack: a page, or a dialog or bottom sheet above one. */
export interface StackEntry extends RouteInput {
  readonly id: string;
  readonly kind: EntryKind;
  readonly name: string;
  readonly view: ComponentType;
  /** Whether a tap outside a dialog or sheet, or the system back, closes it. */
  readonly dismissible: boolean;
}

export interface NavigationOptions {
  readonly arguments?: unknown;
  readonly parameters?: Readonly<Record<string, string>>;
}

export interface OverlayOptions {
  readonly dismissible?: boolean;
}

/** What a dialog's or sheet's content gets: the function that closes it with a result. */
export type OverlayContent<T> = ComponentType<{ close: (result?: T) => void }>;

/** A popup's place in the stack: `closed` settles when it leaves (by the system back or `close`). */
export interface PopupHold {
  readonly closed: Promise<unknown>;
  close(): void;
}

/** A page's own step back (a tab returning to the first one): true when it took the back. */
export type BackStep = () => boolean;

/**
 * The stack of open routes, rendered by `NavigatorView`. Opening a route runs its binding with the
 * registry entries owned by the new entry; they are deleted when the entry leaves the stack.
 */
export class Navigator {
  stack: StackEntry[] = [];
  private readonly routes: Map<string, ResolvedRoute>;
  private readonly results = new Map<string, (result: unknown) => void>();
  /** Pages' own back steps, by entry id. */
  private readonly backSteps = new Map<string, BackStep>();
  /** Screens of lazily loaded routes, once loaded. */
  private readonly screens = new Map<string, Screen>();
  /** Loads of lazy routes under way, so that a preload and an open share one. */
  private readonly loading = new Map<string, Promise<Screen>>();
  /** Entries with a route opened from them still loading: a second open from one of them is a second tap. */
  private readonly openingFrom = new Set<string>();
  private nextId = 1;

  constructor(
    routes: readonly RouteDef[],
    private readonly registry: Registry = appRegistry,
  ) {
    this.routes = flattenRoutes(routes);
    makeObservable<Navigator, 'push' | 'remove'>(this, {
      stack: observableRef,
      push: action,
      remove: action,
    });
  }

  /** The topmost entry, dialog or page. */
  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost page, below any dialogs and sheets. */
  get currentPage(): StackEntry | undefined {
    return this.stack.findLast((e) => e.kind === 'page');
  }

  /** The name of the topmost page. */
  get currentRoute(): string | undefined {
    return this.currentPage?.name;
  }

  hasRoute(name: string): boolean {
    return this.routes.has(splitName(name).path);
  }

  /**
   * Opens a route above the current one; resolves with what it returns through `back`. While a screen
   * opened from the current entry still loads, another open from it opens nothing (a second tap), and a
   * screen whose opener has left the stack by the time it is loaded is not opened.
   */
  toNamed<T = unknown>(name: string, options: NavigationOptions = {}): Promise<T | undefined> {
    const opener = this.top?.id;
    if (opener !== undefined && this.openingFrom.has(opener)) return Promise.resolve(undefined);
    return this.open<T>(name, options, () => {}, opener);
  }

  /** Replaces the topmost entry by a route. */
  offNamed<T = unknown>(name: string, options: NavigationOptions = {}): Promise<T | undefined> {
    return this.open<T>(name, options, () => {
      const top = this.top;
      if (top) this.remove(top.id, undefined);
    });
  }

  /** Clears the whole stack and opens a route. */
  offAllNamed<T = unknown>(name: string, options: NavigationOptions = {}): Promise<T | undefined> {
    return this.open<T>(name, options, () => {
      for (const entry of [...this.stack].reverse()) this.remove(entry.id, undefined);
    });
  }

  /** Closes the topmost entry (a dialog before the page under it) and hands it `result`. */
  back(result?: unknown): void {
    const top = this.top;
    if (top) this.remove(top.id, result);
  }

  /**
   * The system back (browser or phone button). Returns false when nothing is left to close, so the
   * caller may leave the app.
   */
  systemBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.kind !== 'page') {
      if (top.dismissible) this.remove(top.id, undefined);
      return true;
    }
    if (this.backSteps.get(top.id)?.()) return true;
    if (this.stack.length <= 1) return false;
    this.remove(top.id, undefined);
    return true;
  }

  /**
   * Lets the page of entry `id` take the system back first while it is on top; `step` tells whether it
   * did. Returns what ends it; it also ends when the entry leaves the stack.
   */
  onBackStep(id: string, step: BackStep): () => void {
    this.backSteps.set(id, step);
    return () => {
      if (this.backSteps.get(id) === step) this.backSteps.delete(id);
    };
  }

  /**
   * Holds a place in the stack for a popup a view draws itself (a library's list), so that the system
   * back closes it before the screen: the view closes its popup when `closed` settles, and calls
   * `close` when the popup closed by itself.
   */
  holdPopup(): PopupHold {
    const { id, result } = this.openOverlay('popup', () => null, {});
    return { closed: result, close: () => this.remove(id, undefined) };
  }

  /** Shows a modal dialog; resolves with the result its content closes it with. */
  showDialog<T = unknown>(content: OverlayContent<T>, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.openOverlay('dialog', content, options).result;
  }

  /** Shows a bottom sheet; resolves like a dialog. */
  showBottomSheet<T = unknown>(
    content: OverlayContent<T>,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.openOverlay('sheet', content, options).result;
  }

  /** Closes one entry wherever it is in the stack. */
  close(id: string, result?: unknown): void {
    this.remove(id, result);
  }

  /**
   * Opens a route once its screen is at hand: at once for a screen given in the table, after loading
   * for a lazy one. `clear` makes room for it (nothing, the top entry or the whole stack) only then,
   * so the screen below stays on view while the next one loads.
   */
  private open<T>(
    name: string,
    options: NavigationOptions,
    clear: () => void,
    opener?: string,
  ): Promise<T | undefined> {
    const { path, query } = splitName(name);
    const route = this.routes.get(path);
    if (!route) return this.unknown(name);
    const show = (screen: Screen) => {
      clear();
      return this.openPage<T>(path, screen, {
        arguments: options.arguments,
        parameters: { ...query, ...options.parameters },
      });
    };
    const screen = this.screenOf(route);
    if (!(screen instanceof Promise)) return show(screen);
    if (opener === undefined) return screen.then(show, (error: unknown) => this.failedLoad(path, error));
    this.openingFrom.add(opener);
    return screen.then(
      (loaded) => {
        this.openingFrom.delete(opener);
        return this.stack.some((e) => e.id === opener) ? show(loaded) : undefined;
      },
      (error: unknown) => {
        this.openingFrom.delete(opener);
        return this.failedLoad(path, error);
      },
    );
  }

  private failedLoad(path: string, error: unknown): undefined {
    logUtil.logE(`route ${path} failed to load: ${String(error)}`);
    return undefined;
  }

  /**
   * Starts loading a lazy route's screen without opening it, so that a later open finds it at hand;
   * a load that fails is tried again by the open.
   */
  preload(name: string): void {
    const route = this.routes.get(splitName(name).path);
    if (!route) return;
    const screen = this.screenOf(route);
    if (screen instanceof Promise) {
      screen.catch((error: unknown) => logUtil.logE(`route ${route.name} not preloaded: ${String(error)}`));
    }
  }

  private screenOf(route: ResolvedRoute): Screen | Promise<Screen> {
    if (!('load' in route)) return route;
    const loaded = this.screens.get(route.name) ?? this.loading.get(route.name);
    if (loaded) return loaded;
    const loading = route.load().then(
      (screen) => {
        this.screens.set(route.name, screen);
        this.loading.delete(route.name);
        return screen;
      },
      (error: unknown) => {
        this.loading.delete(route.name);
        throw error;
      },
    );
    this.loading.set(route.name, loading);
    return loading;
  }

  private openPage<T>(path: string, screen: Screen, input: RouteInput): Promise<T | undefined> {
    const id = this.newId();
    const binding = screen.binding;
    if (binding) {
      try {
        this.registry.withOwner(id, () => binding.dependencies(input));
      } catch (error) {
        this.registry.deleteOwnedBy(id);
        throw error;
      }
    }
    return this.push<T>({ ...input, id, kind: 'page', name: path, view: screen.page, dismissible: true });
  }

  private openOverlay<T>(
    kind: EntryKind,
    content: OverlayContent<T>,
    options: OverlayOptions,
  ): { id: string; result: Promise<T | undefined> } {
    const id = this.newId();
    const close = (result?: T) => this.remove(id, result);
    const Content = content;
    const view: ComponentType = () => createElement(Content, { close });
    const result = this.push<T>({
      id,
      kind,
      name: kind,
      view,
      arguments: undefined,
      parameters: {},
      dismissible: options.dismissible ?? true,
    });
    return { id, result };
  }

  private push<T>(entry: StackEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.results.set(entry.id, resolve as (result: unknown) => void);
      this.stack = [...this.stack, entry];
    });
  }

  private remove(id: string, result: unknown): void {
    if (!this.stack.some((e) => e.id === id)) return;
    this.stack = this.stack.filter((e) => e.id !== id);
    this.backSteps.delete(id);
    this.registry.deleteOwnedBy(id);
    const resolve = this.results.get(id);
    this.results.delete(id);
    resolve?.(result);
  }

  private unknown<T>(name: string): Promise<T | undefined> {
    logUtil.logE(`unknown route ${name}`);
    return Promise.resolve(undefined);
  }

  private newId(): string {
    const id = `route-${this.nextId}`;
    this.nextId += 1;
    return id;
  }
}

function splitName(name: string): { path: string; query: Record<string, string> } {
  const at = name.indexOf('?');
  if (at < 0) return { path: name, query: {} };
  return { path: name.slice(0, at), query: Object.fromEntries(new URLSearchParams(name.slice(at + 1))) };
}
