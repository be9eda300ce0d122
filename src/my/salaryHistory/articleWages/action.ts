/*
 * Names the pay slip's two actions, one for the fetched record and one for the net pay's mask, and
 * types their payloads.
 */
import { actionCreator } from "../../../framework";
import type { SalaryRecord } from "../../../pb/biz/salary_pb";

export enum ArticleWagesAction {
  saveSalary = "ArticleWagesAction.saveSalary",
  saveIsShow = "ArticleWagesAction.saveIsShow",
}

export interface ArticleWagesPayloads {
  [ArticleWagesAction.saveSalary]: SalaryRecord;
  [ArticleWagesAction.saveIsShow]: boolean;
}

export const ArticleWagesActionCreator = actionCreator<ArticleWagesPayloads>();
