/*
 * Holds the message taken from the route arguments and whether this opening marked it read.
 */
import type { RouteArgs } from "../../../framework";
import type { MsgPayload } from "../../../pb/tps/msg_pb";
import { msgPayloadArg } from "../../../messaging/route_args";

export interface BaseMessageState {
  msgPayload: MsgPayload;
  /** 1 once this opening marked the message read. */
  marKReadFlag: number;
}

export const initState = (args: RouteArgs): BaseMessageState => ({ msgPayload: msgPayloadArg(args), marKReadFlag: 0 });

/**
 * A shallow copy: msgPayload stays the same object in both states.
 */
export const clone = (state: BaseMessageState): BaseMessageState => ({ ...state });
