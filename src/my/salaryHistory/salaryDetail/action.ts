/*
 * Names what can happen on the salary detail page and ties each name to its payload type: the
 * subtotals of a reply, a section's index, or nothing for back.
 */
import { actionCreator } from "../../../framework";
import type { Subtotal } from "../../../pb/biz/salary_pb";

export enum SalaryDetailActionEnum {
  saveSalarys = "SalaryDetailActionEnum.saveSalarys",
  onOpen = "SalaryDetailActionEnum.onOpen",
  onBack = "SalaryDetailActionEnum.onBack",
}

export interface SalaryDetailPayloads {
  [SalaryDetailActionEnum.saveSalarys]: Subtotal[];
  /** The section's index. */
  [SalaryDetailActionEnum.onOpen]: number;
  [SalaryDetailActionEnum.onBack]: undefined;
}

export const SalaryDetailActionCreator = actionCreator<SalaryDetailPayloads>();
