import { type Action, createAction, type Lifecycle } from "./action";
import type { Effect, EffectContext, EffectMap, ReducerMap } from "./page";

/**
 * A page's payload map: for each of its action types, what the action carries (`undefined` for nothing).
 * Declared once beside the action enumeration, it types the reducers, effects and action creators, so that
 * none of them casts a payload.
 */
export type Payloads = object;

type TypeOf<P> = Extract<keyof P, string>;
type LifecycleType = (typeof Lifecycle)[keyof typeof Lifecycle];

export type TypedReducer<S, T> = (state: S, action: Action<T>) => S;
export type TypedEffect<S, T> = (action: Action<T>, ctx: EffectContext<S>) => void | Promise<void>;

export type TypedReducerMap<S, P extends Payloads> = { readonly [K in TypeOf<P>]?: TypedReducer<S, P[K]> };
export type TypedEffectMap<S, P extends Payloads> = { readonly [K in TypeOf<P>]?: TypedEffect<S, P[K]> } & {
  readonly [K in LifecycleType]?: Effect<S>;
};

/** The reducers of a page or component, each seeing its action's declared payload. */
export function reducers<S, P extends Payloads>(map: TypedReducerMap<S, P>): ReducerMap<S> {
  return map as unknown as ReducerMap<S>;
}

/** The effects of a page or component, each seeing its action's declared payload; lifecycle effects as they are. */
export function effects<S, P extends Payloads>(map: TypedEffectMap<S, P>): EffectMap<S> {
  return map as unknown as EffectMap<S>;
}

type PayloadArgs<T> = undefined extends T ? [payload?: T] : [payload: T];

/** An action creator that takes exactly the payload the map declares for the type. */
export function actionCreator<P extends Payloads>(): <K extends TypeOf<P>>(type: K, ...payload: PayloadArgs<P[K]>) => Action<P[K]> {
  return (type, ...payload) => createAction(type, payload[0]);
}
