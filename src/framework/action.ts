/** An action: a type name and its payload. Pages name their types in an enumeration of their own. */
export interface Action<P = unknown> {
  readonly type: string;
  readonly payload: P;
}

export type Dispatch = (action: Action) => Promise<void>;

export function createAction<P = undefined>(type: string, payload?: P): Action<P> {
  return { type, payload: payload as P };
}

/** The framework's own lifecycle actions; every page and component effect may listen to them. */
export const Lifecycle = {
  init: "@lifecycle/init",
  build: "@lifecycle/build",
  appear: "@lifecycle/appear",
  disappear: "@lifecycle/disappear",
  update: "@lifecycle/update",
  dispose: "@lifecycle/dispose",
} as const;

const lifecycleTypes = new Set<string>(Object.values(Lifecycle));

export function isLifecycle(action: Action): boolean {
  return lifecycleTypes.has(action.type);
}

/** The short name of a lifecycle action ("init", "dispose"), for logs. */
export function lifecycleName(action: Action): string {
  return action.type.slice("@lifecycle/".length);
}
