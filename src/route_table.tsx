import type { ReactNode } from "react";
import {
  type Action,
  Lifecycle,
  dispatchLogged,
  type LivePage,
  type Navigator,
  type PageEntry,
  type PageEnvironment,
  PageHost,
  type PageMiddleware,
  type RouteArgs,
  type RouteGenerator,
  type RouteSettings,
} from "./framework";
import { CodeFrame } from "./view/code_frame";

/** One row of the route table: a name, and the code of its page once that page exists. */
export interface RouteRow {
  readonly name: string;
  readonly load?: () => Promise<PageEntry>;
}

/**
 * The routes by name. A page's code is fetched the first time its route is pushed; until it has arrived the
 * route shows a loading frame, which then hosts the page itself. A name without a page gives no page, so the
 * navigator shows its unknown-route screen.
 */
export class RouteTable {
  private readonly rows: ReadonlyMap<string, RouteRow>;
  private readonly loaded = new Map<string, PageEntry>();
  private readonly loading = new Map<string, Promise<PageEntry>>();

  constructor(
    rows: readonly RouteRow[],
    private readonly middleware: readonly PageMiddleware[],
  ) {
    this.rows = new Map(rows.map((row) => [row.name, row]));
  }

  /** Fetches a route's page code; a failed fetch is tried again at the next call. */
  load(name: string): Promise<PageEntry | undefined> {
    const row = this.rows.get(name);
    if (!row?.load) return Promise.resolve(undefined);
    const done = this.loaded.get(name);
    if (done) return Promise.resolve(done);
    let pending = this.loading.get(name);
    if (!pending) {
      pending = row.load().then(
        (page) => {
          if (page.name !== name) throw new Error(`route ${name} loaded the page ${page.name}`);
          this.loaded.set(name, page);
          this.loading.delete(name);
          return page;
        },
        (error: unknown) => {
          this.loading.delete(name);
          throw error;
        },
      );
      this.loading.set(name, pending);
    }
    return pending;
  }

  readonly generate: RouteGenerator = (settings, navigator) => {
    if (!this.rows.get(settings.name)?.load) return undefined;
    const page = this.loaded.get(settings.name);
    if (page) return page.create(settings.arguments, { navigator, middleware: this.middleware });
    return new PendingPage(settings, navigator, this.middleware, () => this.load(settings.name));
  };
}

type Pending = { kind: "loading" } | { kind: "failed" } | { kind: "ready"; page: LivePage };

/**
 * The route's page while its code is on the way: a loading frame, then the page itself inside it. The page
 * it hosts sees the navigator as any page does, except that its back guard is set on this route.
 */
class PendingPage implements LivePage {
  readonly name: string;
  readonly args: RouteArgs;
  readonly env: PageEnvironment;
  readonly parts = [];
  readonly rootSlots = {};
  private state: Pending = { kind: "loading" };
  private disposed = false;
  private shown = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    settings: RouteSettings,
    private readonly navigator: Navigator,
    private readonly middleware: readonly PageMiddleware[],
    private readonly fetch: () => Promise<PageEntry | undefined>,
  ) {
    this.name = settings.name;
    this.args = settings.arguments;
    this.env = { navigator, middleware: [] };
    this.start();
  }

  readonly view = (state: unknown): ReactNode => {
    const pending = state as Pending;
    if (pending.kind === "ready") return <PageHost page={pending.page} />;
    return <CodeFrame failed={pending.kind === "failed"} retry={() => this.start()} />;
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  getState = (): unknown => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  part(key: string): never {
    throw new Error(`${this.name} is still loading and has no slot "${key}"`);
  }

  /** The navigator's appear and disappear go to the page; its build comes from the page's own view. */
  dispatch = async (action: Action): Promise<void> => {
    if (action.type === Lifecycle.appear) this.shown = true;
    if (action.type === Lifecycle.disappear) this.shown = false;
    if (this.state.kind !== "ready" || action.type === Lifecycle.build) return;
    await this.state.page.dispatch(action);
  };

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.state.kind === "ready") this.state.page.dispose();
    this.listeners.clear();
  }

  private start(): void {
    this.set({ kind: "loading" });
    this.fetch().then(
      (loaded) => {
        if (this.disposed || !loaded) return;
        const page = loaded.create(this.args, { navigator: hostedNavigator(this.navigator, this), middleware: this.middleware });
        this.set({ kind: "ready", page });
        if (this.shown) dispatchLogged(page, { type: Lifecycle.appear, payload: undefined });
      },
      (error: unknown) => {
        console.error(`route ${this.name}: its code did not load`, error);
        this.set({ kind: "failed" });
      },
    );
  }

  private set(state: Pending): void {
    if (this.disposed) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The navigator as the hosted page sees it: the same navigator in every respect, except that a back guard
 * the page sets lands on the route that holds it (the navigator looks routes up by their page).
 */
function hostedNavigator(navigator: Navigator, route: LivePage): Navigator {
  return new Proxy(navigator, {
    get(target, key) {
      if (key === "setBackGuard") return (_page: LivePage, guard: Parameters<Navigator["setBackGuard"]>[1]) => target.setBackGuard(route, guard);
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === "function" ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}
