/*
 * Defines the income page's actions and ties each to its payload type. The save actions carry the
 * new value; the others carry nothing, and their effects take what they need from the state.
 */
import { actionCreator } from "../../framework";
import type { SalaryServiceClient } from "../../pb/biz/salary_client";
import type { SalaryRecord } from "../../pb/biz/salary_pb";

/**
 * The values repeat the enum's name as a prefix, which keeps them apart from like-named actions of
 * other pages, such as the pay slip's saveSalary.
 */
export enum SalaryHistoryActionEnum {
  saveDateTime = "SalaryHistoryActionEnum.saveDateTime",
  saveSalary = "SalaryHistoryActionEnum.saveSalary",
  saveSalaryClient = "SalaryHistoryActionEnum.saveSalaryClient",
  onSelectDate = "SalaryHistoryActionEnum.onSelectDate",
  toTaskIncome = "SalaryHistoryActionEnum.toTaskIncome",
  toDetail = "SalaryHistoryActionEnum.toDetail",
  onBack = "SalaryHistoryActionEnum.onBack",
}

export interface SalaryHistoryPayloads {
  [SalaryHistoryActionEnum.saveDateTime]: Date;
  [SalaryHistoryActionEnum.saveSalary]: SalaryRecord;
  [SalaryHistoryActionEnum.saveSalaryClient]: SalaryServiceClient;
  [SalaryHistoryActionEnum.onSelectDate]: undefined;
  [SalaryHistoryActionEnum.toTaskIncome]: undefined;
  [SalaryHistoryActionEnum.toDetail]: undefined;
  [SalaryHistoryActionEnum.onBack]: undefined;
}

export const SalaryHistoryActionCreator = actionCreator<SalaryHistoryPayloads>();
