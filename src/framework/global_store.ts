import type { Action } from "./action";

export type GlobalReducer<G> = (state: G, action: Action) => G;

/** The app-wide store; pages connect to it to follow app-wide state such as the theme colour. */
export class GlobalStore<G> {
  private state: G;
  private readonly listeners = new Set<(state: G) => void>();

  constructor(initial: G, private readonly reducer: GlobalReducer<G>) {
    this.state = initial;
  }

  getState(): G {
    return this.state;
  }

  dispatch(action: Action): void {
    const next = this.reducer(this.state, action);
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: (state: G) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** How a page state follows the global store: `update` returns the page state itself when nothing differs. */
export interface GlobalConnection<S, G> {
  store: GlobalStore<G>;
  update(pageState: S, globalState: G): S;
}

/** Binds a page state to the global store; the page definition holds the result. */
export function connectGlobal<S, G>(store: GlobalStore<G>, update: (pageState: S, globalState: G) => S): GlobalConnection<S, unknown> {
  return { store, update } as unknown as GlobalConnection<S, unknown>;
}
