/** Which end of the list pulls: the header (refresh) or the footer (load more). */
export type RefreshEdge = "header" | "footer";

/** pull: dragged short of the trigger; ready: release runs the handler; busy: it runs; finished: it ended. */
export type IndicatorStatus = "pull" | "ready" | "busy" | "finished";

export interface RefreshListControl {
  /** Runs the refresh as if the list had been pulled down; completes when the refresh ends. */
  callRefresh(): Promise<void>;
  /** Runs the load-more as if the list had been pulled up at its end. */
  callLoad(): Promise<void>;
}

export interface IndicatorState {
  /** Undefined while the indicator is closed. */
  readonly status: IndicatorStatus | undefined;
  /** When the indicator was created or last finished, in milliseconds since the epoch. */
  readonly lastTime: number;
}

/**
 * A handle that a page keeps in its state to reach a refresh list (or its header or footer) from its
 * effects. It holds the mounted control's state while the list is shown, else nothing.
 */
export class RefreshKey<T> {
  currentState: T | undefined = undefined;
}

export type RefreshListKey = RefreshKey<RefreshListControl>;
export type RefreshHeaderKey = RefreshKey<IndicatorState>;
export type RefreshFooterKey = RefreshKey<IndicatorState>;
