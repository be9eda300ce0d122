import type { Color, GlobalBaseState } from "../../global_store/state";
import { TextEditingController } from "../../view/text_controller";

/** The reason chips by index. */
export const OVERTIME_REASONS = ["临时新增工单", "突发事件", "人员不够", "服务时间延长"] as const;

export interface WorkOvertimeState extends GlobalBaseState {
  /** The free reason text. */
  inputController: TextEditingController;
  startDate: Date;
  endDate: Date;
  /** The chosen chips by index as text, in the order they were chosen (a map keeps its insertion order). */
  reason: Map<string, boolean>;
  themeColor?: Color;
}

/** Now, cut to the minute. */
const thisMinute = (): Date => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
};

export function initState(): WorkOvertimeState {
  return { inputController: new TextEditingController(), startDate: thisMinute(), endDate: thisMinute(), reason: new Map(), themeColor: undefined };
}

export const clone = (state: WorkOvertimeState): WorkOvertimeState => ({ ...state, themeColor: undefined });
