import { definePage } from "../../../framework";
import { type ArticleWagesDetailState, initState } from "./state";
import { buildView } from "./view";

/** The parts of the pay slip's base pay or of its deductions. */
export const ArticleWagesDetailPage = definePage<ArticleWagesDetailState>({
  name: "ArticleWagesDetailPage",
  initState,
  view: buildView,
});
