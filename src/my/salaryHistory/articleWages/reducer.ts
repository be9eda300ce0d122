/*
 * Stores the fetched pay record and the mask switch, each on a copy of the state that keeps the
 * other fields.
 */
import { reducers } from "../../../framework";
import { ArticleWagesAction, type ArticleWagesPayloads } from "./action";
import { type ArticleWagesState, clone } from "./state";

export const buildReducer = reducers<ArticleWagesState, ArticleWagesPayloads>({
  [ArticleWagesAction.saveSalary]: (s, a) => ({ ...clone(s), salaryRecord: a.payload }),
  [ArticleWagesAction.saveIsShow]: (s, a) => ({ ...clone(s), isShow: a.payload }),
});
