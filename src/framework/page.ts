import type { ReactNode } from "react";
import { type Action, type Dispatch, Lifecycle, createAction, isLifecycle } from "./action";
import type { GlobalConnection } from "./global_store";

export type RouteArgs = Readonly<Record<string, unknown>>;

export type Reducer<S> = (state: S, action: Action) => S;
export type ReducerMap<S> = Readonly<Record<string, Reducer<S>>>;

/** May the route go back? `false` keeps it. */
export type BackGuard = () => boolean | Promise<boolean>;

/** What the framework needs of the navigator inside a page; the navigator module provides it. */
export interface PageHostNavigator {
  broadcast(action: Action): void;
  register(page: LivePage): () => void;
  setBackGuard(page: LivePage, guard: BackGuard | undefined): void;
}

export interface EffectContext<S, N = unknown> {
  /** The live state: after an await it is the newest. */
  readonly state: S;
  readonly dispatch: Dispatch;
  /** Sends the action to every open page, this one included. */
  broadcast(action: Action): void;
  readonly navigator: N;
  readonly pageName: string;
  readonly args: RouteArgs;
  /** Lets the page refuse the back action (or a `maybePop`). */
  setBackGuard(guard: BackGuard | undefined): void;
  /** True once the page is gone: work that finishes late must not start anything for it. */
  readonly isDisposed: boolean;
}

export type Effect<S> = (action: Action, ctx: EffectContext<S>) => void | Promise<void>;
export type EffectMap<S> = Readonly<Record<string, Effect<S>>>;

export interface ViewService {
  /** The component bound in the named slot. */
  buildComponent(slot: string): ReactNode;
  /** The list adapter's rows, one element each. */
  buildAdapter(): ReactNode[];
}

export type View<S> = (state: S, dispatch: Dispatch, viewService: ViewService) => ReactNode;

/** Reads a component's slice of its owner's state and, for components with reducers, writes it back. */
export interface Connector<P, T> {
  get(owner: P): T;
  set?(owner: P, slice: T): P;
}

export interface ComponentDef<T> {
  readonly name: string;
  readonly view: View<T>;
  readonly reducer?: ReducerMap<T>;
  readonly effect?: EffectMap<T>;
  readonly slots?: Readonly<Record<string, Slot<T>>>;
}

declare const slotOwner: unique symbol;
/** A component bound to a slice of an owner state of type P. */
export interface Slot<P> {
  readonly [slotOwner]?: P;
  readonly component: ComponentDef<unknown>;
  readonly connector: Connector<unknown, unknown>;
}

export function slot<P, T>(component: ComponentDef<T>, connector: Connector<P, T>): Slot<P> {
  if (component.reducer && !connector.set) {
    throw new Error(`component ${component.name} has reducers but its connector cannot write back`);
  }
  return { component: component as ComponentDef<unknown>, connector: connector as Connector<unknown, unknown> };
}

export interface AdapterDef<P, Item> {
  readonly name: string;
  readonly connector: Connector<P, readonly Item[]>;
  readonly itemView: (item: Item, index: number, dispatch: Dispatch) => ReactNode;
  readonly itemKey?: (item: Item, index: number) => string | number;
  readonly reducer?: ReducerMap<readonly Item[]>;
  readonly effect?: EffectMap<readonly Item[]>;
}

declare const adapterOwner: unique symbol;
export interface Adapter<P> {
  readonly [adapterOwner]?: P;
  readonly def: AdapterDef<unknown, unknown>;
}

export function adapter<P, Item>(def: AdapterDef<P, Item>): Adapter<P> {
  if (def.reducer && !def.connector.set) {
    throw new Error(`adapter ${def.name} has reducers but its connector cannot write back`);
  }
  return { def: def as unknown as AdapterDef<unknown, unknown> };
}

export interface PageDef<S> {
  /** The page's class name, which is also its route name. */
  readonly name: string;
  readonly initState: (args: RouteArgs) => S;
  readonly view: View<S>;
  readonly reducer?: ReducerMap<S>;
  readonly effect?: EffectMap<S>;
  readonly slots?: Readonly<Record<string, Slot<S>>>;
  readonly adapter?: Adapter<S>;
  readonly global?: GlobalConnection<S, unknown>;
}

export function definePage<S>(def: PageDef<S>): PageDef<S> {
  return def;
}

export function defineComponent<T>(def: ComponentDef<T>): ComponentDef<T> {
  return def;
}

export interface PageInfo {
  readonly name: string;
  readonly args: RouteArgs;
}

/** Seen by every page it is given to (route pages get the app's middleware, tab pages none). */
export interface PageMiddleware {
  /** Every action that reaches the page's effects, lifecycle actions included. */
  onEffect?(page: PageInfo, action: Action): void;
  /** Wraps the page's view, each component's view and each adapter row. */
  wrapView?(page: PageInfo, part: string, render: () => ReactNode): ReactNode;
}

/** A component or adapter bound into a page: reads and writes its slice of the page state. */
export interface BoundPart {
  readonly key: string;
  readonly name: string;
  readonly get: (root: unknown) => unknown;
  readonly set: (root: unknown, slice: unknown) => unknown;
  readonly view?: View<unknown>;
  readonly adapter?: AdapterDef<unknown, unknown>;
  readonly reducer?: ReducerMap<unknown>;
  readonly effect?: EffectMap<unknown>;
  readonly slots: Readonly<Record<string, string>>;
}

const readOnly = (name: string) => () => {
  throw new Error(`${name} cannot write its state back`);
};

function bindSlots(
  slots: Readonly<Record<string, Slot<unknown>>> | undefined,
  prefix: string,
  get: (root: unknown) => unknown,
  set: (root: unknown, value: unknown) => unknown,
  out: BoundPart[],
): Record<string, string> {
  const keys: Record<string, string> = {};
  for (const [slotName, bound] of Object.entries(slots ?? {})) {
    const key = prefix ? `${prefix}/${slotName}` : slotName;
    const { component, connector } = bound;
    const partGet = (root: unknown) => connector.get(get(root));
    const partSet = connector.set
      ? (root: unknown, slice: unknown) => set(root, connector.set!(get(root), slice))
      : readOnly(component.name);
    const part: BoundPart = {
      key,
      name: component.name,
      get: partGet,
      set: partSet,
      view: component.view,
      reducer: component.reducer,
      effect: component.effect,
      slots: {},
    };
    out.push(part);
    (part as { slots: Record<string, string> }).slots = bindSlots(component.slots, key, partGet, partSet, out);
    keys[slotName] = key;
  }
  return keys;
}

function bindAdapter(def: AdapterDef<unknown, unknown>): BoundPart {
  const { connector } = def;
  return {
    key: `adapter:${def.name}`,
    name: def.name,
    get: (root) => connector.get(root),
    set: connector.set ? (root, slice) => connector.set!(root, slice as readonly unknown[]) : readOnly(def.name),
    adapter: def,
    reducer: def.reducer as ReducerMap<unknown> | undefined,
    effect: def.effect as EffectMap<unknown> | undefined,
    slots: {},
  };
}

/** A live page seen without its state type: what the navigator and the views need of it. */
export interface LivePage extends PageInfo {
  readonly env: PageEnvironment;
  readonly parts: readonly BoundPart[];
  readonly rootSlots: Readonly<Record<string, string>>;
  readonly view: View<unknown>;
  readonly isDisposed: boolean;
  getState(): unknown;
  subscribe(listener: () => void): () => void;
  part(key: string): BoundPart;
  dispatch: Dispatch;
  dispose(): void;
}

export interface PageEnvironment<N extends PageHostNavigator = PageHostNavigator> {
  readonly navigator: N;
  readonly middleware: readonly PageMiddleware[];
}

/** A live page: its store, its bound components and its lifecycle. */
export class PageInstance<S> implements LivePage {
  readonly name: string;
  readonly args: RouteArgs;
  readonly parts: readonly BoundPart[];
  readonly rootSlots: Readonly<Record<string, string>>;
  readonly view: View<unknown>;
  private state: S;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly cleanups: (() => void)[] = [];
  /** Settles once the effects of the page's init have (whether they failed or not). */
  readonly started: Promise<void>;

  constructor(
    readonly def: PageDef<S>,
    args: RouteArgs,
    readonly env: PageEnvironment,
  ) {
    this.name = def.name;
    this.args = args;
    this.view = def.view as View<unknown>;
    const parts: BoundPart[] = [];
    this.rootSlots = bindSlots(
      def.slots as Readonly<Record<string, Slot<unknown>>> | undefined,
      "",
      (root) => root,
      (_root, value) => value,
      parts,
    );
    if (def.adapter) parts.push(bindAdapter(def.adapter.def));
    this.parts = parts;
    this.state = def.initState(args);
    this.cleanups.push(env.navigator.register(this));
    if (def.global) {
      const { store, update } = def.global;
      const follow = () => this.setState(update(this.state, store.getState()));
      this.cleanups.push(store.subscribe(follow));
      follow();
    }
    this.started = dispatchLogged(this, createAction(Lifecycle.init));
  }

  getState = (): S => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  part(key: string): BoundPart {
    const found = this.parts.find((p) => p.key === key);
    if (!found) throw new Error(`${this.name} has no component in slot "${key}"`);
    return found;
  }

  /** Effects first; an action no effect takes goes to the reducers (the page's, then its components'). */
  dispatch = async (action: Action): Promise<void> => {
    if (this.disposed) return;
    for (const m of this.env.middleware) m.onEffect?.(this, action);
    const runs: (void | Promise<void>)[] = [];
    const errors: unknown[] = [];
    const run = (effect: Effect<unknown> | undefined, ctx: () => EffectContext<unknown>) => {
      if (!effect) return;
      try {
        runs.push(effect(action, ctx()));
      } catch (error) {
        errors.push(error);
      }
    };
    run(this.def.effect?.[action.type] as Effect<unknown> | undefined, () => this.context((root) => root));
    for (const part of this.parts) run(part.effect?.[action.type], () => this.context(part.get));
    if (runs.length === 0 && errors.length === 0) {
      if (!isLifecycle(action)) this.reduce(action);
      return;
    }
    const settled = await Promise.allSettled(runs);
    for (const result of settled) if (result.status === "rejected") errors.push(result.reason);
    if (errors.length > 0) throw errors[0];
  };

  /** Ends the page: the dispose effects run, then nothing more reaches it. */
  dispose(): void {
    if (this.disposed) return;
    dispatchLogged(this, createAction(Lifecycle.dispose));
    this.disposed = true;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.listeners.clear();
  }

  private context(select: (root: unknown) => unknown): EffectContext<unknown> {
    const read = () => select(this.state);
    const gone = () => this.disposed;
    return {
      get state() {
        return read();
      },
      get isDisposed() {
        return gone();
      },
      dispatch: this.dispatch,
      broadcast: (action) => this.env.navigator.broadcast(action),
      navigator: this.env.navigator,
      pageName: this.name,
      args: this.args,
      setBackGuard: (guard) => this.env.navigator.setBackGuard(this, guard),
    };
  }

  private reduce(action: Action): void {
    let next: unknown = this.state;
    const pageReducer = this.def.reducer?.[action.type] as Reducer<unknown> | undefined;
    if (pageReducer) next = pageReducer(next, action);
    for (const part of this.parts) {
      const reducer = part.reducer?.[action.type];
      if (!reducer) continue;
      const slice = part.get(next);
      const changed = reducer(slice, action);
      if (changed !== slice) next = part.set(next, changed);
    }
    this.setState(next as S);
  }

  private setState(next: S): void {
    if (next === this.state || this.disposed) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Sends an action that nobody awaits: a failing effect is logged rather than left unhandled. */
export function dispatchLogged(page: { readonly name: string; readonly dispatch: Dispatch }, action: Action): Promise<void> {
  return page.dispatch(action).catch((error: unknown) => console.error(`${page.name} ${action.type} failed`, error));
}

/** Dispatch as a view sees it: fire and forget, failures logged rather than lost. */
export function viewDispatch(dispatch: Dispatch): Dispatch {
  return (action) => {
    const pending = dispatch(action);
    pending.catch((error: unknown) => console.error(`action ${action.type} failed`, error));
    return pending;
  };
}
