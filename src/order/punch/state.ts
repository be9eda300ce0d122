import type { RouteArgs } from "../../framework";
import type { Color, GlobalBaseState } from "../../global_store/state";
import { TextEditingController } from "../../view/text_controller";
import type { Scheduling } from "../../pb/admin/scheduling_pb";

/** The missed punch is the clock-in; any other type is the clock-out. */
export const PUNCH_IN = 1;

export interface PunchState extends GlobalBaseState {
  /** The reason being typed. */
  inputController: TextEditingController;
  /** The shift whose punch is made up. */
  scheduling: Scheduling;
  type: number;
  themeColor?: Color;
}

/** The opener passes the shift and which punch is missing; it offers the page only for a day with a shift. */
export function initState(args: RouteArgs): PunchState {
  return { inputController: new TextEditingController(), scheduling: args.scheduling as Scheduling, type: Number(args.type), themeColor: undefined };
}

export const clone = (state: PunchState): PunchState => ({ ...state, themeColor: undefined });

/** Unix seconds of the punch being made up, as the shift holds it. */
export const punchTime = (state: PunchState): bigint => (state.type === PUNCH_IN ? state.scheduling.beginTime : state.scheduling.endTime);
