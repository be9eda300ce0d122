import { reducers } from "../../framework";
import { WorkOvertimeActionEnum, type WorkOvertimePayloads } from "./action";
import { type WorkOvertimeState, clone } from "./state";

export const buildReducer = reducers<WorkOvertimeState, WorkOvertimePayloads>({
  [WorkOvertimeActionEnum.saveStartDate]: (state, action) => ({ ...clone(state), startDate: action.payload }),
  [WorkOvertimeActionEnum.saveEndDate]: (state, action) => ({ ...clone(state), endDate: action.payload }),
  [WorkOvertimeActionEnum.saveReason]: (state, action) => ({ ...clone(state), reason: action.payload }),
});
