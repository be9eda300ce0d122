/*
 * Holds the report page's state and works out which rows it shows. The level and two indexes pick
 * a place in the catalogue, whose nodes carry the ticks.
 */
import type { RouteArgs } from "../../framework";
import { TextEditingController } from "../../view/text_controller";
import type { Staff } from "../../pb/admin/staff_pb";
import { staffArg } from "../../messaging/route_args";
import { type DataType, _getDatas } from "./catalogue";

export interface ReportState {
  staff: Staff;
  /** The level shown: 0 roots, 1 groups, 2 symptoms. */
  type: number;
  datas: DataType[];
  /**
   * Positions in the catalogue lists, -1 until a row is tapped; going back up does not reset them.
   */
  type1Index: number;
  type2Index: number;
  /** The free text. */
  testController: TextEditingController;
}

export function initState(args: RouteArgs): ReportState {
  return { staff: staffArg(args), type: 0, datas: _getDatas(), type1Index: -1, type2Index: -1, testController: new TextEditingController() };
}

export const clone = (state: ReportState): ReportState => ({ ...state });

/** What the current level lists. */
export function shownRows(state: ReportState): DataType[] {
  const root = state.datas[state.type1Index];
  // A missing choice falls back one list: at level 2 with type1Index 0 and type2Index -1 the
  // groups are listed, and without a root the roots are.
  if (state.type === 0 || !root) return state.datas;
  const group = root.datas?.[state.type2Index];
  if (state.type === 1 || !group) return root.datas ?? [];
  return group.datas ?? [];
}
