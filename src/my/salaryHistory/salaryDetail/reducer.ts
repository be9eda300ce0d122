/*
 * Stores the loaded subtotals and flips single sections between open and closed.
 */
import { reducers } from "../../../framework";
import { SalaryDetailActionEnum, type SalaryDetailPayloads } from "./action";
import { type SalaryDetailState, clone } from "./state";

export const buildReducer = reducers<SalaryDetailState, SalaryDetailPayloads>({
  [SalaryDetailActionEnum.saveSalarys]: (s, a) => ({ ...clone(s), salarys: a.payload }),
  [SalaryDetailActionEnum.onOpen]: (s, a) => {
    const next = clone(s);
    // An index not yet in the map counts as closed: the first tap on section 2 stores true, the
    // second false.
    next.isOpen.set(a.payload, next.isOpen.get(a.payload) !== true);
    return next;
  },
});
