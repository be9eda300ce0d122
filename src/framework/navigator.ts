import type { ReactNode } from "react";
import { type Action, Lifecycle, createAction } from "./action";
import {
  type BackGuard,
  type PageDef,
  type PageHostNavigator,
  type PageMiddleware,
  type RouteArgs,
  type LivePage,
  type PageEnvironment,
  PageInstance,
  dispatchLogged,
} from "./page";

export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteSettings {
  readonly name: string;
  readonly arguments: RouteArgs;
}

/** What callers may know of a route on the stack. */
export interface RouteInfo {
  readonly id: number;
  readonly name?: string;
  readonly kind: RouteKind;
}

/** Content of an unnamed route (a dialog, a sheet, a page pushed without a name). */
export type RouteContent = (close: (result?: unknown) => void) => ReactNode;

export interface Route extends RouteInfo {
  readonly settings?: RouteSettings;
  readonly page?: LivePage;
  readonly content?: RouteContent;
  /** Dialogs and sheets: may a tap outside close it? */
  readonly barrierDismissible: boolean;
  readonly barrierColor?: string;
  readonly resolve: (result: unknown) => void;
}

/** Builds the page for a route name, or nothing for a name the app does not know. */
export type RouteGenerator = (settings: RouteSettings, navigator: Navigator) => LivePage | undefined;

/** The phone's back action, mirrored onto the stack depth (the platform layer provides it). */
export interface BackSource {
  setDepth(depth: number): void;
  onBack(listener: () => void): () => void;
}

export interface NavigatorOptions {
  generate: RouteGenerator;
}

export interface OverlayRouteOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
}

/**
 * A stack of routes. Pages below the top stay alive (their state kept); a page is covered only by a page
 * route above it, so dialogs and sheets do not make the page below disappear.
 */
export class Navigator implements PageHostNavigator {
  private stack: Route[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly livePages = new Set<LivePage>();
  private visible = new Set<LivePage>();
  // Kept by page rather than by route: a page may set its guard in its init, before its route is pushed.
  private readonly backGuards = new WeakMap<LivePage, BackGuard>();
  private readonly generate: RouteGenerator;
  private backSource?: BackSource;

  constructor(options: NavigatorOptions) {
    this.generate = options.generate;
  }

  /** Connects the phone's back action: each back is a `maybePop`. */
  attachBackSource(source: BackSource): () => void {
    this.backSource = source;
    source.setDepth(this.stack.length);
    const unsubscribe = source.onBack(() => void this.maybePop());
    return () => {
      unsubscribe();
      if (this.backSource === source) this.backSource = undefined;
    };
  }

  // ---- reading

  get routes(): readonly Route[] {
    return this.stack;
  }

  get current(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Route[] => this.stack;

  // ---- pages

  /** Builds a page for this navigator (route pages with the app's middleware, tab pages with none). */
  createPage<S>(def: PageDef<S>, args: RouteArgs, middleware: readonly PageMiddleware[] = []): PageInstance<S> {
    return new PageInstance(def, args, { navigator: this, middleware });
  }

  register(page: LivePage): () => void {
    this.livePages.add(page);
    return () => this.livePages.delete(page);
  }

  broadcast(action: Action): void {
    for (const page of [...this.livePages]) dispatchLogged(page, action);
  }

  setBackGuard(page: LivePage, guard: BackGuard | undefined): void {
    if (guard) this.backGuards.set(page, guard);
    else this.backGuards.delete(page);
  }

  // ---- pushing

  /**
   * The route goes on the stack before its page is built, so that whatever the page's init opens at once (a
   * dialog, another page) lands above it, and a pop in that init removes this route.
   */
  pushNamed<R = unknown>(name: string, args: RouteArgs = {}): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const settings: RouteSettings = { name, arguments: args };
      const route = this.makeRoute({ kind: "page", name, settings, resolve: resolve as (r: unknown) => void });
      this.stack = [...this.stack, route];
      let page: LivePage | undefined;
      try {
        page = this.generate(settings, this);
      } catch (error) {
        this.stack = this.stack.filter((r) => r !== route);
        this.changed([]);
        throw error;
      }
      if (!this.stack.includes(route)) {
        page?.dispose();
        return;
      }
      this.stack = this.stack.map((r) => (r === route ? { ...route, page } : r));
      this.changed([]);
    });
  }

  /** Pushes a page that has no name in the route table (the web page, for instance). */
  push<R = unknown>(content: RouteContent): Promise<R | undefined> {
    return this.pushRoute<R>((resolve) => this.makeRoute({ kind: "page", content, resolve }));
  }

  showDialog<R = unknown>(content: RouteContent, options: OverlayRouteOptions = {}): Promise<R | undefined> {
    return this.pushOverlay<R>("dialog", content, options);
  }

  showBottomSheet<R = unknown>(content: RouteContent, options: OverlayRouteOptions = {}): Promise<R | undefined> {
    return this.pushOverlay<R>("sheet", content, options);
  }

  pushReplacementNamed<R = unknown>(name: string, args: RouteArgs = {}, result?: unknown): Promise<R | undefined> {
    const replaced = this.current;
    const pending = this.pushNamed<R>(name, args);
    if (replaced) this.remove([replaced], result);
    return pending;
  }

  /** Pushes the route, then removes the routes below it until `keep` accepts one (or none is left). */
  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    args: RouteArgs,
    keep: (route: RouteInfo) => boolean,
  ): Promise<R | undefined> {
    const below = [...this.stack];
    const pending = this.pushNamed<R>(name, args);
    const removed: Route[] = [];
    for (let i = below.length - 1; i >= 0 && !keep(below[i]); i--) removed.push(below[i]);
    this.remove(removed, undefined);
    return pending;
  }

  // ---- popping

  /** Pops the top route, handing `result` to whoever pushed it. The first route never pops. */
  pop(result?: unknown): boolean {
    const top = this.current;
    if (!top || !this.canPop()) return false;
    this.remove([top], result);
    return true;
  }

  /**
   * Pops the route of that name when it is still the one on top: a reply that comes after the user has
   * already left must not close the screen below. The result goes to whoever pushed it.
   */
  closeIfCurrent(routeName: string, result?: unknown): void {
    if (this.current?.name === routeName) this.pop(result);
  }

  /** Pops unless the top route's back guard refuses; a guard that fails counts as a refusal. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.current;
    if (!top || !this.canPop()) return false;
    const guard = top.page && this.backGuards.get(top.page);
    if (guard && !(await allows(guard, top))) return false;
    if (this.current !== top) return false;
    return this.pop(result);
  }

  popUntil(keep: (route: RouteInfo) => boolean): void {
    const removed: Route[] = [];
    for (let i = this.stack.length - 1; i > 0 && !keep(this.stack[i]); i--) removed.push(this.stack[i]);
    this.remove(removed, undefined);
  }

  /** Removes one route wherever it is (a dialog closing itself, for instance). */
  removeRoute(route: RouteInfo, result?: unknown): void {
    const found = this.stack.find((r) => r.id === route.id);
    if (found) this.remove([found], result);
  }

  // ---- internals

  private pushOverlay<R>(kind: RouteKind, content: RouteContent, options: OverlayRouteOptions): Promise<R | undefined> {
    return this.pushRoute<R>((resolve) =>
      this.makeRoute({
        kind,
        content,
        resolve,
        barrierDismissible: options.barrierDismissible ?? true,
        barrierColor: options.barrierColor,
      }),
    );
  }

  private makeRoute(fields: Omit<Route, "id" | "barrierDismissible"> & { barrierDismissible?: boolean }): Route {
    return { barrierDismissible: false, ...fields, id: this.nextId++ };
  }

  private pushRoute<R>(build: (resolve: (r: unknown) => void) => Route): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const route = build(resolve as (r: unknown) => void);
      this.stack = [...this.stack, route];
      this.changed([]);
    });
  }

  private remove(routes: readonly Route[], result: unknown): void {
    if (routes.length === 0) return;
    const gone = new Set(routes.map((r) => r.id));
    this.stack = this.stack.filter((r) => !gone.has(r.id));
    this.changed(routes);
    for (const route of routes) route.resolve(result);
  }

  /** Sends disappear and appear where coverage changed, then disposes the removed pages. */
  private changed(removed: readonly Route[]): void {
    const nowVisible = new Set<LivePage>();
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const route = this.stack[i];
      if (route.kind !== "page") continue;
      if (route.page) nowVisible.add(route.page);
      break;
    }
    const wasVisible = this.visible;
    // Set before the lifecycle runs: an appear or disappear effect may push or pop at once, and the change it
    // makes must start from this one.
    this.visible = nowVisible;
    for (const page of wasVisible) if (!nowVisible.has(page)) dispatchLogged(page, createAction(Lifecycle.disappear));
    for (const page of nowVisible) if (!wasVisible.has(page)) dispatchLogged(page, createAction(Lifecycle.appear));
    for (const route of removed) route.page?.dispose();
    this.backSource?.setDepth(this.stack.length);
    for (const listener of [...this.listeners]) listener();
  }
}

async function allows(guard: BackGuard, route: Route): Promise<boolean> {
  try {
    return await guard();
  } catch (error) {
    console.error(`back guard of ${route.name ?? route.kind} failed`, error);
    return false;
  }
}

/** `pushNamedAndRemoveUntil` predicate that keeps nothing below the new route. */
export const removeAll = (): boolean => false;

/**
 * A page definition with its state type erased, so pages of different states share one route table; it
 * builds the live page on the environment it is given (a navigator, the middleware).
 */
export interface PageEntry {
  readonly name: string;
  create(args: RouteArgs, env: PageEnvironment): LivePage;
}

export function pageEntry<S>(def: PageDef<S>): PageEntry {
  return { name: def.name, create: (args, env) => new PageInstance(def, args, env) };
}
