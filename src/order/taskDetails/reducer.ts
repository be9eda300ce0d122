import { reducers } from "../../framework";
import { DetailsActionEnum, type DetailsPayloads } from "./action";
import { type DetailsState, clone } from "./state";

export const buildReducer = reducers<DetailsState, DetailsPayloads>({
  [DetailsActionEnum.savePlan]: (state, action) => ({ ...clone(state), planItem: action.payload }),
});
