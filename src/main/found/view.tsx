/*
 * Draws the feed: a title row, the tab bar, a pager with one list per tab, and a function button
 * that can be dragged. The tab controller joins the bar and the pager: both subscribe to its
 * index, and both a tap on the bar and a scroll of the pager write it. Other gestures are mostly
 * sent as actions for the effects, but switching the hot topics changes the state right here
 * before asking for a redraw. The root element is measured so that the tab mark and the button can
 * be placed against the feed's own box.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { showMoreFunctions } from "../../dialog/more_functions_sheet";
import type { ItemView } from "../../entity/item_view";
import type { Dispatch } from "../../framework";
import { send } from "./send";
import { appNavigator } from "../../navigation";
import { platform } from "../../platform";
import { AppManager } from "../../utils/AppManager";
import { assetUrl } from "../../view/asset_url";
import { badgeText } from "../../view/badge";
import { useDragOrTap } from "../../view/drag_or_tap";
import { RefreshList } from "../../view/refresh_list";
import { FoundAction, FoundActionCreator, act } from "./action";
import { useDetailClosed, useHandlers } from "./card_handlers";
import { feedRows, functionButtonPlace, getHotTopics, indicatorInset, nextHotTopicsIndex } from "./layout";
import { POST_CARD_HEIGHT, PostCard, dividerClass } from "./post_card";
import { type FoundState, isFollowTab } from "./state";
import { HotTopics, StickyTopics } from "./topics";

const redraw = () => act(FoundAction.updateData);

const plainButton: CSSProperties = { border: "none", padding: 0, margin: 0, background: "transparent", cursor: "pointer", lineHeight: 0 };

interface ScreenProps {
  readonly state: FoundState;
  readonly dispatch: Dispatch;
}

function TitleRow({ state, dispatch }: ScreenProps): ReactNode {
  // Undefined means there is nothing to show, and the badge is then left out altogether.
  const badge = badgeText(state.msgUnread.count);
  // Goes through the lists of all tabs, so the hidden one is at its top as well when the user
  // moves to it.
  const toTop = () => {
    for (const item of state.items) item.scrollController?.animateTo(0, { instant: true });
  };
  return (
    <div style={{ flex: "none", height: 44, padding: "0 16px", display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <button type="button" aria-label="回到顶部" onClick={toTop} style={plainButton}>
        <img src={assetUrl("images/icon_pelmora.svg")} alt="" width={70} height={23} />
      </button>
      <div style={{ display: "flex", alignItems: "center", gap: 20 }}>
        <button type="button" aria-label="搜索" onClick={() => send(dispatch, act(FoundAction.toSearch))} style={plainButton}>
          <img src={assetUrl("images/icon_found_search.svg")} alt="" width={20} height={20} />
        </button>
        <button type="button" aria-label="消息" onClick={() => send(dispatch, act(FoundAction.toMessage))} style={{ ...plainButton, position: "relative" }}>
          <img src={assetUrl("images/icon_found_message.svg")} alt="" width={20} height={20} />
          {badge !== undefined ? (
            <span
              data-testid="found-unread-badge"
              style={{ position: "absolute", top: -8, right: -10, minWidth: 16, height: 16, padding: "0 4px", boxSizing: "border-box", borderRadius: 8, background: "#E2162F", color: "#ffffff", fontSize: 12, lineHeight: "16px", textAlign: "center" }}
            >
              {badge}
            </span>
          ) : null}
        </button>
      </div>
    </div>
  );
}

function TabBar({ state, width }: { state: FoundState; width: number }): ReactNode {
  const { mController } = state;
  // Both functions are handed over detached from the controller, so they must work without `this`.
  const selected = useSyncExternalStore(mController.subscribe, mController.getIndex);
  const inset = indicatorInset(AppManager.isLogin, width);
  // The mark keeps the same inset on both sides of its tab, so it is drawn only while that inset
  // is less than half a tab: two tabs across 360 pixels are 180 each, and an inset of 90 or more
  // would leave it no width.
  return (
    <div style={{ flex: "none", display: "flex", height: 44 }}>
      {state.items.map((item, index) => (
        <button
          key={item.title}
          type="button"
          aria-pressed={index === selected}
          onClick={() => mController.animateTo(index)}
          style={{ ...plainButton, flex: 1, position: "relative", fontSize: 20, lineHeight: "44px", color: index === selected ? "#1A1A1A" : "#999999" }}
        >
          {item.title}
          {index === selected && inset < width / state.items.length / 2 ? (
            <span style={{ position: "absolute", left: inset, right: inset, bottom: 2, height: 3, borderRadius: 2, background: "#F15A24" }} />
          ) : null}
        </button>
      ))}
    </div>
  );
}

/** One tab's list: sticky topics, two posts, the hot topics, the other posts; or "暂无内容" for an empty "关注". */
function TabPage({ state, dispatch, item }: ScreenProps & { item: ItemView }): ReactNode {
  const follow = isFollowTab(item);
  const posts = follow ? state.followMedia : state.media;
  // This hook and the next must stay above the row building, so that they run in the same order on
  // each render however many posts there are.
  const onDetailClosed = useDetailClosed(state.userMap, dispatch, redraw);
  const followOf = useHandlers(dispatch, FoundActionCreator.follow);
  // Only an empty "关注" list gets no rows, which makes room for the message below. An empty "推荐"
  // list still asks `feedRows`, since topics can be shown without any posts.
  const rows = posts.length === 0 && follow ? [] : feedRows(posts.length).map((row, r) => {
    // Stays null for the sticky and hot rows of the "关注" list: such a row keeps its place and its
    // divider but shows no topics.
    let content: ReactNode = null;
    if (row.kind === "sticky" && !follow) {
      content = <StickyTopics topics={state.topTopics} onTap={(index) => send(dispatch, FoundActionCreator.toTopic(index, false))} />;
    } else if (row.kind === "hot" && !follow) {
      const switchHotTopics = () => {
        const next = nextHotTopicsIndex(state.hotTopics.length, state.hotTopicsIndex);
        // With no other group to turn to, the index comes back unchanged and a redraw would show
        // nothing new.
        if (next === state.hotTopicsIndex) return;
        // Must be written before the dispatch, because the reducer copies the state as it finds
        // it.
        state.hotTopicsIndex = next;
        send(dispatch, act(FoundAction.updateData));
      };
      // The tapped index counts within the topics shown, not within the whole of `hotTopics`. The
      // flag tells the two sources apart: true for a hot topic, false for a sticky one.
      content = (
        <HotTopics
          shown={getHotTopics(state.hotTopics, state.hotTopicsIndex)}
          onTap={(index) => send(dispatch, FoundActionCreator.toTopic(index, true))}
          onSwitch={switchHotTopics}
        />
      );
    } else if (row.kind === "post") {
      // `row.index` counts posts while `r` counts rows. With the sticky row, two posts and the hot
      // row ahead of it, the third post has index 2 but stands in row 4.
      const post = posts[row.index];
      // A publisher not yet in the map gives undefined, and the card is then drawn as not
      // followed.
      const publisher = state.userMap.get(post.createBy);
      content = (
        <PostCard
          post={post}
          publisher={publisher}
          followed={publisher?.isFollowed ?? false}
          staffId={state.staff.id}
          onFollow={followOf(post.createBy)}
          onDetailClosed={onDetailClosed}
        />
      );
    }
    // Keyed by post id, so a card keeps its identity when a refresh moves it to another place. The
    // kind is enough for the topic rows as long as `feedRows` gives at most one of each.
    const key = row.kind === "post" ? posts[row.index].id : row.kind;
    return (
      <div key={key}>
        <div className={dividerClass(r)} />
        {content}
      </div>
    );
  });
  const empty = follow && posts.length === 0 ? <p style={{ margin: "40px 0 0", textAlign: "center", fontSize: 18, color: "#333333" }}>暂无内容</p> : undefined;
  // While the empty message is shown the list gets no scroll controller. `follow` picks the pair
  // of actions, so each tab refreshes and pages its own list; the callbacks resolve as soon as the
  // action is sent, not when the load is done.
  return (
    <RefreshList
      refreshKey={item.easyRefreshKey}
      headerKey={item.headerRefreshKey}
      footerKey={item.footerRefreshKey}
      scrollController={empty ? undefined : item.scrollController}
      child={empty}
      rows={rows}
      rowEstimate={POST_CARD_HEIGHT}
      onRefresh={async () => send(dispatch, act(follow ? FoundAction.refreshFollow : FoundAction.refreshRecommend))}
      loadMore={async () => send(dispatch, act(follow ? FoundAction.loadMoreFollow : FoundAction.loadMoreRecommend))}
    />
  );
}

/** The tab pages side by side: a swipe or the tab bar moves between them. */
function TabPager({ state, dispatch }: ScreenProps): ReactNode {
  const pager = useRef<HTMLDivElement>(null);
  const { mController } = state;
  const selected = useSyncExternalStore(mController.subscribe, mController.getIndex);
  // Carries a changed index over to the scroll position; the opposite direction is `onScroll`.
  useLayoutEffect(() => {
    const el = pager.current;
    // The page in view is worked out first, so an index that came from a swipe does not start a
    // second scroll. `|| 1` avoids dividing by zero while the pager has no width.
    if (el && Math.round(el.scrollLeft / (el.clientWidth || 1)) !== selected) el.scrollTo({ left: selected * el.clientWidth, behavior: "smooth" });
  }, [selected]);
  const onScroll = () => {
    const el = pager.current;
    // The index changes half-way: at a width of 360, a position of 179 rounds to 0 and 180 to 1. A
    // pager without width is skipped, since 0 / 0 would hand NaN to the controller.
    if (el && el.clientWidth > 0) mController.animateTo(Math.round(el.scrollLeft / el.clientWidth));
  };
  // Each page is exactly as wide as the pager, and both calculations above rest on that; a gap or
  // padding between pages would shift them.
  return (
    <div
      ref={pager}
      data-testid="feed-pager"
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0, display: "flex", overflowX: "auto", overflowY: "hidden", scrollSnapType: "x mandatory", overscrollBehaviorX: "contain", scrollbarWidth: "none" }}
    >
      {state.items.map((item, index) => (
        <div key={item.title} data-testid={`feed-tab-${item.title}`} aria-hidden={index !== selected || undefined} style={{ flex: "0 0 100%", width: "100%", minWidth: 0, height: "100%", position: "relative", overflow: "hidden", scrollSnapAlign: "start", scrollSnapStop: "always" }}>
          <TabPage state={state} dispatch={dispatch} item={item} />
        </div>
      ))}
    </div>
  );
}

/**
 * Left and top are measured from the viewport's corner, as `getBoundingClientRect` gives them.
 */
interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The function button: a tap opens "更多功能" for a signed-in worker, a drag moves it within the feed. */
function FunctionButton({ state, dispatch, box }: ScreenProps & { box: Box }): ReactNode {
  // The stored offset is a screen position, while the button is placed inside the feed: an offset
  // of (200, 300) with the box at left 20, top 50 becomes (180, 250). Before the first drag it is
  // undefined, and `functionButtonPlace` has to choose the place itself.
  const local = state.moveOffset && { dx: state.moveOffset.dx - box.left, dy: state.moveOffset.dy - box.top };
  const place = functionButtonPlace(local, box.width, box.height);
  // The first callback takes the position of a drag, the second a tap, so moving the button does
  // not open the sheet.
  const handlers = useDragOrTap<HTMLButtonElement>(
    (position) => send(dispatch, FoundActionCreator.panUpdateAction(position)),
    () => {
      if (AppManager.checkLogin()) showMoreFunctions(appNavigator, (index) => send(dispatch, FoundActionCreator.onMoreFunctions(index)));
    },
  );
  // `touchAction: "none"` keeps the browser from taking a finger drag as a scroll, and
  // `draggable={false}` stops the mouse from dragging the image itself.
  return (
    <button
      type="button"
      aria-label="更多功能"
      data-testid="found-functions"
      {...handlers}
      style={{ ...plainButton, position: "absolute", right: place.right, bottom: place.bottom, width: 34, height: 34, touchAction: "none", zIndex: 1 }}
    >
      <img src={assetUrl("images/icon_function.svg")} alt="" width={34} height={34} draggable={false} />
    </button>
  );
}

/**
 * Kept at module level so that its identity is stable; a new function on each render would make
 * React subscribe again each time. `platform.screen` is looked up only when called, so nothing is
 * read from the platform while this module loads.
 */
const subscribeScreen = (listener: () => void) => platform.screen.subscribe(listener);
/**
 * React compares snapshots by identity, so `size` must return the same object until the screen
 * changes; a fresh one on each call would cause endless renders.
 */
const screenSize = () => platform.screen.size();

/** The feed's own box on the screen, followed as the screen changes. */
function useBox(): [React.RefObject<HTMLDivElement | null>, Box] {
  const root = useRef<HTMLDivElement>(null);
  const screen = useSyncExternalStore(subscribeScreen, screenSize);
  // Nothing can be measured before the first mount, so the whole screen stands in for the box
  // until the effect below has run.
  const [box, setBox] = useState<Box>({ left: 0, top: 0, width: screen.width, height: screen.height });
  // Runs after mounting and again when the screen size changes, by which time the root has its new
  // layout. The rectangle is copied into a plain object before it is stored.
  useEffect(() => {
    const rect = root.current?.getBoundingClientRect();
    if (rect) setBox({ left: rect.left, top: rect.top, width: rect.width, height: rect.height });
  }, [screen]);
  return [root, box];
}

function FoundScreen({ state, dispatch }: ScreenProps): ReactNode {
  // The ref has to go on the outermost element, because the function button is positioned against
  // that element and the measured box must be the same one.
  const [root, box] = useBox();
  return (
    <div ref={root} data-testid="found" style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#ffffff", paddingTop: "env(safe-area-inset-top)" }}>
      <TitleRow state={state} dispatch={dispatch} />
      <TabBar state={state} width={box.width} />
      <div style={{ flex: "none", height: 1, background: "#EEEEEE" }} />
      <TabPager state={state} dispatch={dispatch} />
      <FunctionButton state={state} dispatch={dispatch} box={box} />
    </div>
  );
}

export function view(state: FoundState, dispatch: Dispatch): ReactNode {
  return <FoundScreen state={state} dispatch={dispatch} />;
}
