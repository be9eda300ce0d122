import { type Action, actionCreator } from "../../../framework";

export enum SearchFoundAction {
  updateData = "SearchFoundAction.updateData",
  search = "SearchFoundAction.search",
  selectRecord = "SearchFoundAction.selectRecord",
  deleteRecords = "SearchFoundAction.deleteRecords",
  followUser = "SearchFoundAction.followUser",
  refresh = "SearchFoundAction.refresh",
  loadMore = "SearchFoundAction.loadMore",
}

export interface SearchFoundPayloads {
  [SearchFoundAction.updateData]: undefined;
  /** The keyword as typed. */
  [SearchFoundAction.search]: string;
  /** A keyword of the history. */
  [SearchFoundAction.selectRecord]: string;
  [SearchFoundAction.deleteRecords]: undefined;
  /** The post's place in the results. */
  [SearchFoundAction.followUser]: number;
  [SearchFoundAction.refresh]: undefined;
  [SearchFoundAction.loadMore]: undefined;
}

/** Builds any search action with exactly its payload; the constant actions with the type alone. */
export const searchAct = actionCreator<SearchFoundPayloads>();

export class SearchFoundActionCreator {
  static search(keyword: string): Action<string> {
    return searchAct(SearchFoundAction.search, keyword);
  }

  static selectRecord(record: string): Action<string> {
    return searchAct(SearchFoundAction.selectRecord, record);
  }

  static followUser(index: number): Action<number> {
    return searchAct(SearchFoundAction.followUser, index);
  }
}
