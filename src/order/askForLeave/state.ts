import type { Color, GlobalBaseState } from "../../global_store/state";
import { TextEditingController } from "../../view/text_controller";

/** The leave types in the order of the type sheet; the first is the default. */
export const LEAVE_TYPES = ["事假", "病假", "年假", "婚假", "产假", "陪产假", "丧假", "工伤假"] as const;
export const SICK_LEAVE = "病假";

export interface LeaveState extends GlobalBaseState {
  /** The reason. */
  inputController: TextEditingController;
  /** First day of the leave: local midnight, or the moment an untouched picker gave. */
  startDate: Date;
  /** Last day of the leave, the same way. */
  endDate: Date;
  /** The leave type as its text. */
  type: string;
  /** The chosen sick-note photo (the phone's picker hands over the file itself); none when there is none. */
  path: File | undefined;
  themeColor?: Color;
}

/** Local midnight of the date's day. */
const dayStart = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export function initState(): LeaveState {
  const today = dayStart(new Date());
  return { inputController: new TextEditingController(), startDate: today, endDate: today, type: LEAVE_TYPES[0], path: undefined, themeColor: undefined };
}

export const clone = (state: LeaveState): LeaveState => ({ ...state, themeColor: undefined });
