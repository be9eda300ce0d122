/*
 * Writes the income page's save actions into its state. Each handler copies the state with clone,
 * which leaves out themeColor, and replaces a single field, so the former state object is never
 * changed.
 */
import { reducers } from "../../framework";
import { TaskIncomeActionEnum, type TaskIncomePayloads } from "./action";
import { type TaskIncomeState, clone } from "./state";

export const buildReducer = reducers<TaskIncomeState, TaskIncomePayloads>({
  // The payload comes after the spread so that it wins. Rows and total are untouched until their
  // own actions arrive.
  [TaskIncomeActionEnum.onSaveType]: (s, a) => ({ ...clone(s), type: a.payload }),
  [TaskIncomeActionEnum.saveCurrentDate]: (s, a) => ({ ...clone(s), currentDate: a.payload }),
  [TaskIncomeActionEnum.savePage]: (s, a) => ({ ...clone(s), page: a.payload }),
  // Replaces rather than appends: after a load-more the payload must already contain the earlier
  // pages.
  [TaskIncomeActionEnum.saveTasks]: (s, a) => ({ ...clone(s), list: a.payload }),
  [TaskIncomeActionEnum.savePayment]: (s, a) => ({ ...clone(s), payment: a.payload }),
  [TaskIncomeActionEnum.saveTaskClient]: (s, a) => ({ ...clone(s), taskClient: a.payload }),
  [TaskIncomeActionEnum.saveAtomicClient]: (s, a) => ({ ...clone(s), atomicClient: a.payload }),
  [TaskIncomeActionEnum.saveCustomerClient]: (s, a) => ({ ...clone(s), customerclient: a.payload }),
  [TaskIncomeActionEnum.saveAtomic]: (s, a) => ({ ...clone(s), atomics: a.payload }),
  [TaskIncomeActionEnum.saveSenior]: (s, a) => ({ ...clone(s), seniors: a.payload }),
});
