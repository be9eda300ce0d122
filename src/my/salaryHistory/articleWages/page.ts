import { definePage } from "../../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type ArticleWagesState, initState } from "./state";
import { buildView } from "./view";

/** One month's pay slip: the net pay with its mask, the days attended, the gross and the deduction cards. */
export const ArticleWagesPage = definePage<ArticleWagesState>({
  name: "ArticleWagesPage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
