import { reducers } from "../../framework";
import { LeaveActionEnum, type LeavePayloads } from "./action";
import { type LeaveState, clone } from "./state";

export const buildReducer = reducers<LeaveState, LeavePayloads>({
  // every choice clears the photo, a choice of the type already shown too
  [LeaveActionEnum.saveType]: (state, action) => ({ ...clone(state), type: action.payload, path: undefined }),
  [LeaveActionEnum.saveStartDate]: (state, action) => ({ ...clone(state), startDate: action.payload }),
  [LeaveActionEnum.saveEndDate]: (state, action) => ({ ...clone(state), endDate: action.payload }),
  [LeaveActionEnum.savePath]: (state, action) => ({ ...clone(state), path: action.payload }),
});
