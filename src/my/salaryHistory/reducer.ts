/*
 * Stores each saved value of the salary history by copying the state's fields into a new object
 * and replacing one of them, so every other field carries over.
 */
import { reducers } from "../../framework";
import { SalaryHistoryActionEnum, type SalaryHistoryPayloads } from "./action";
import { type SalaryHistoryState, clone } from "./state";

export const buildReducer = reducers<SalaryHistoryState, SalaryHistoryPayloads>({
  [SalaryHistoryActionEnum.saveDateTime]: (s, a) => ({ ...clone(s), currentDate: a.payload }),
  [SalaryHistoryActionEnum.saveSalary]: (s, a) => ({ ...clone(s), salary: a.payload }),
  [SalaryHistoryActionEnum.saveSalaryClient]: (s, a) => ({ ...clone(s), salaryClient: a.payload }),
});
