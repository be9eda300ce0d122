import { type Action, type Effect, type EffectContext, type Reducer, createAction } from "../../framework";
import type { SchedulingServiceClient } from "../../pb/admin/scheduling_client";
import type { SchedulingApproval } from "../../pb/admin/scheduling_pb";

/** What each action of a record list carries, by member name; every list has the same members. */
export interface RecordPayloads {
  saveCurrentMonth: Date;
  saveType: number;
  savePage: number;
  saveList: SchedulingApproval[];
  saveClient: SchedulingServiceClient;
  schedulingApprovalRefresh: undefined;
  onSelect: number;
  error: unknown;
  onBack: undefined;
  /** The list's pull-down and pull-up. */
  onRefresh: undefined;
  onLoadMore: undefined;
}

export type RecordMember = keyof RecordPayloads;

const MEMBERS: readonly RecordMember[] = [
  "saveCurrentMonth",
  "saveType",
  "savePage",
  "saveList",
  "saveClient",
  "schedulingApprovalRefresh",
  "onSelect",
  "error",
  "onBack",
  "onRefresh",
  "onLoadMore",
];

/** One list's action types: its enumeration's name, ".", and the member ("LeaveRecordActionEnum.onBack"). */
export type RecordActionEnum<P extends string> = { readonly [M in RecordMember]: `${P}.${M}` };

export function recordActionEnum<P extends string>(prefix: P): RecordActionEnum<P> {
  return Object.fromEntries(MEMBERS.map((member) => [member, `${prefix}.${member}`])) as RecordActionEnum<P>;
}

type PayloadArgs<T> = undefined extends T ? [payload?: T] : [payload: T];

/** One list's action creator: a method per member, taking exactly its payload. */
export type RecordActionCreator = { readonly [M in RecordMember]: (...payload: PayloadArgs<RecordPayloads[M]>) => Action<RecordPayloads[M]> };

export function recordActionCreator(types: RecordActionEnum<string>): RecordActionCreator {
  return Object.fromEntries(MEMBERS.map((member) => [member, (payload?: unknown) => createAction(types[member], payload)])) as RecordActionCreator;
}

/** Handlers by member name, each seeing its member's payload, put under the list's own action types. */
export function byMember<S>(
  types: RecordActionEnum<string>,
  handlers: { readonly [M in RecordMember]?: (state: S, action: Action<RecordPayloads[M]>) => S },
): Record<string, Reducer<S>>;
export function byMember<S>(
  types: RecordActionEnum<string>,
  handlers: { readonly [M in RecordMember]?: (action: Action<RecordPayloads[M]>, ctx: EffectContext<S>) => void | Promise<void> },
): Record<string, Effect<S>>;
export function byMember(types: RecordActionEnum<string>, handlers: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(handlers).map(([member, handler]) => [types[member as RecordMember], handler]));
}
