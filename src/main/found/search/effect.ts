import { type EffectContext, Lifecycle, effects } from "../../../framework";
import { SearchRecordDB } from "../../../db/SearchRecordDB";
import { appNavigator } from "../../../navigation";
import { platform } from "../../../platform";
import { start } from "../../../utils/calls";
import { followFromList } from "../follow";
import { loadMoreSingleList, reloadSingleList } from "../lists";
import { SearchFoundAction, type SearchFoundPayloads, searchAct } from "./action";
import type { SearchFoundState } from "./state";

type SearchContext = EffectContext<SearchFoundState>;

const ROUTE = "SearchFoundPage";

/** The newest keywords of the table; a table that cannot be read leaves the history empty. */
async function _initState(ctx: SearchContext): Promise<void> {
  try {
    const rows = await (await SearchRecordDB.getInstance()).queryLatest();
    ctx.state.historyRecords.push(...rows.map((row) => ({ record: String(row.record ?? "") })));
  } catch (error) {
    console.warn("search history not read", error);
    return;
  }
  await ctx.dispatch(searchAct(SearchFoundAction.updateData));
}

/** Back by the arrow or the system: the page closes once, handing the publishers' follow states back. */
function leave(ctx: SearchContext): boolean {
  platform.keyboard.hide();
  if (appNavigator.current?.name === ROUTE) appNavigator.pop({ focusUser: ctx.state.userMap });
  return false;
}

/** Stores a new keyword as the newest, in memory at once and in the table without waiting. */
function remember(state: SearchFoundState, keyword: string): void {
  if (keyword === "" || state.historyRecords[0]?.record === keyword) return;
  start(
    SearchRecordDB.getInstance().then((table) => table.replace(keyword)),
    "search history",
  );
  state.historyRecords = [{ record: keyword }, ...state.historyRecords.filter((entry) => entry.record !== keyword)];
}

async function _search(keyword: string, ctx: SearchContext): Promise<void> {
  ctx.state.keyword = keyword;
  remember(ctx.state, keyword);
  await _refresh(ctx);
}

const redraw = (ctx: SearchContext) => () => ctx.dispatch(searchAct(SearchFoundAction.updateData));

/** The first page of the keyword's posts, with a publisher map of this search only. */
const _refresh = (ctx: SearchContext) => reloadSingleList(ctx, "search", { keyword: ctx.state.keyword }, redraw(ctx));

const _loadMore = (ctx: SearchContext) => loadMoreSingleList(ctx, "search", { keyword: ctx.state.keyword }, redraw(ctx));

const _followUser = (index: number, ctx: SearchContext) => followFromList(ctx, index, redraw(ctx));

export const effect = effects<SearchFoundState, SearchFoundPayloads>({
  [Lifecycle.init]: (_action, ctx) => {
    start(_initState(ctx), "search history");
  },
  // the route exists once the page shows, so the guard is set then
  [Lifecycle.appear]: (_action, ctx) => ctx.setBackGuard(() => leave(ctx)),
  [SearchFoundAction.search]: (action, ctx) => _search(action.payload, ctx),
  [SearchFoundAction.selectRecord]: (action, ctx) => {
    ctx.state.searchTextController.text = action.payload;
    return _search(action.payload, ctx);
  },
  [SearchFoundAction.deleteRecords]: (_action, ctx) => {
    ctx.state.historyRecords = [];
    start(
      SearchRecordDB.getInstance().then((table) => table.deleteAll()),
      "search history",
    );
    return ctx.dispatch(searchAct(SearchFoundAction.updateData));
  },
  [SearchFoundAction.followUser]: (action, ctx) => _followUser(action.payload, ctx),
  [SearchFoundAction.refresh]: (_action, ctx) => _refresh(ctx),
  [SearchFoundAction.loadMore]: (_action, ctx) => _loadMore(ctx),
});

/** Leaves the page as the system's back does. */
export const leaveSearch = () => void appNavigator.maybePop();
