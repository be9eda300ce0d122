/*
 * Stores each saved value in a shallow copy of the report state. The copy shares the catalogue
 * nodes and the text controller, so ticks and typed text outlast a change of level.
 */
import { reducers } from "../../framework";
import { ReportAction, type ReportPayloads } from "./action";
import { type ReportState, clone } from "./state";

export const buildReducer = reducers<ReportState, ReportPayloads>({
  [ReportAction.saveType]: (state, { payload }) => ({ ...clone(state), type: payload }),
  [ReportAction.saveSelect2Type]: (state, { payload }) => ({ ...clone(state), type2Index: payload }),
  // After a tick the view sends back the array already in the state; the state object around it is
  // still new.
  [ReportAction.saveDatas]: (state, { payload }) => ({ ...clone(state), datas: payload }),
  [ReportAction.saveSelect1Type]: (state, { payload }) => ({ ...clone(state), type1Index: payload }),
});
