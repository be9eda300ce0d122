/*
 * Draws the search page: the search box on top, and below it the history while the keyword is
 * empty or the results once there is one. The components read the page state and send actions; the
 * effects change the state and ask for a redraw. Typing is the exception: it writes
 * `state.keyword` directly, so the switch between history and results waits for the next redraw of
 * the page. The field's text lives in the text controller, which redraws the search box alone.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import type { Dispatch } from "../../../framework";
import { send } from "../send";
import { platform } from "../../../platform";
import { assetUrl } from "../../../view/asset_url";
import { WindowedRows } from "../../../view/refresh_list/windowed_rows";
import { useDetailClosed, useHandlers } from "../card_handlers";
import { postCardRows } from "../post_card";
import { SearchFoundAction, SearchFoundActionCreator, searchAct } from "./action";
import { leaveSearch } from "./effect";
import type { SearchFoundState } from "./state";

/** The history shows this many keywords. */
const HISTORY_SHOWN = 6;

const plainButton: CSSProperties = { border: "none", padding: 0, margin: 0, background: "transparent", cursor: "pointer" };
const divider: CSSProperties = { borderTop: "1px solid #EEEEEE", margin: "0 16px" };
const redraw = () => searchAct(SearchFoundAction.updateData);

interface ScreenProps {
  readonly state: SearchFoundState;
  readonly dispatch: Dispatch;
}

/** The back arrow, the field and "搜索"; typing changes `keyword` without drawing the page again. */
function SearchBox({ state, dispatch }: ScreenProps): ReactNode {
  const controller = state.searchTextController;
  // The controller lives outside React, and the `selectRecord` effect writes to it too, so the
  // field follows it by subscription. Both methods are handed over bare and must work without
  // their `this`.
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  // Reads the keyword at the moment of the submit, so it includes what was typed since the page
  // was last drawn.
  const search = () => send(dispatch, SearchFoundActionCreator.search(state.keyword));
  return (
    <form
      role="search"
      onSubmit={(event) => {
        // Enter and the "搜索" button both arrive here; without this the browser would submit the
        // form itself and load the page anew.
        event.preventDefault();
        search();
      }}
      style={{ flex: "none", height: 52, padding: "0 16px 0 8px", display: "flex", alignItems: "center", gap: 8 }}
    >
      <button type="button" aria-label="返回" onClick={leaveSearch} style={{ ...plainButton, lineHeight: 0, padding: 4 }}>
        <img src={assetUrl("images/icon_left_arrow.svg")} alt="" width={24} height={24} />
      </button>
      {/* a plain text field: a search field would bring the browser's clear button */}
      <input
        type="text"
        aria-label="搜索内容"
        enterKeyHint="search"
        maxLength={100}
        value={text}
        onChange={(event) => {
          // Both writes are needed: the controller's text is what the field shows, and the keyword
          // is what a submit sends.
          controller.text = event.target.value;
          state.keyword = event.target.value;
        }}
        style={{ flex: 1, minWidth: 0, height: 34, boxSizing: "border-box", border: "none", borderRadius: 17, padding: "0 14px", background: "#F2F2F2", fontSize: 15, color: "#333333", outline: "none" }}
      />
      <button type="submit" style={{ ...plainButton, fontSize: 15, color: "#333333" }}>
        搜索
      </button>
    </form>
  );
}

/**
 * Shows the newest keywords only, but clearing removes the hidden ones as well. The key includes
 * the entry's place, so two entries with equal text do not collide.
 */
function History({ state, dispatch }: ScreenProps): ReactNode {
  return (
    <section data-testid="search-history" style={{ flex: "none" }}>
      <div style={{ height: 44, padding: "0 16px", display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={{ fontSize: 15, color: "#333333" }}>搜索历史</span>
        <button type="button" aria-label="清空搜索历史" onClick={() => send(dispatch, searchAct(SearchFoundAction.deleteRecords))} style={{ ...plainButton, lineHeight: 0 }}>
          <img src={assetUrl("images/icon_delete_record.svg")} alt="" width={18} height={18} />
        </button>
      </div>
      {state.historyRecords.slice(0, HISTORY_SHOWN).map((entry, index) => (
        <div key={`${index}:${entry.record}`}>
          <div style={divider} />
          <button
            type="button"
            onClick={() => send(dispatch, SearchFoundActionCreator.selectRecord(entry.record))}
            style={{ ...plainButton, display: "block", width: "100%", padding: "12px 16px", textAlign: "left", fontSize: 14, color: "#999999", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
          >
            {entry.record}
          </button>
        </div>
      ))}
    </section>
  );
}

/** The posts found, or why there are none; more load at the end of the list. */
function Results({ state, dispatch }: ScreenProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const { scrollController } = state;
  // Attaches the list's element for as long as the results are on screen. The controller survives
  // redraws, as cloning the state is shallow, so this does not run again each time. The element is
  // kept in `el` because the ref is already empty when the cleanup runs at unmount.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    scrollController.attach(el);
    return () => scrollController.detach(el);
  }, [scrollController]);
  const onScroll = () => {
    const el = scroller.current;
    // Scroll positions can be fractional, so one pixel of slack is allowed: 599.5 scrolled plus
    // 400 visible is 999.5, which counts as the end of a list 1000 high.
    if (el && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) send(dispatch, searchAct(SearchFoundAction.loadMore));
  };
  const onDetailClosed = useDetailClosed(state.userMap, dispatch, redraw);
  // The cards are memoized, so their handlers have to stay the same functions between redraws; a
  // new closure each time would redraw every card.
  const followOf = useHandlers(dispatch, SearchFoundActionCreator.followUser);
  const rows =
    state.media.length === 0
      ? [
          <p key="nothing" data-testid="search-nothing" style={{ margin: "40px 16px 0", textAlign: "center", fontSize: 15, color: "#999999" }}>
            {state.failure ?? "没有搜索到相关内容"}
          </p>,
        ]
      : postCardRows(state, followOf, onDetailClosed);
  return (
    <div ref={scroller} data-testid="search-results" onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: "auto", position: "relative" }}>
      <WindowedRows rows={rows} />
    </div>
  );
}

function SearchScreen({ state, dispatch }: ScreenProps): ReactNode {
  return (
    <div
      data-testid="search-found"
      onClick={(event) => {
        // Clicks from the children bubble up to here; without the check, a tap into the field
        // would hide the keyboard it needs.
        if (event.target === event.currentTarget) platform.keyboard.hide();
      }}
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#ffffff", paddingTop: "env(safe-area-inset-top)" }}
    >
      <SearchBox state={state} dispatch={dispatch} />
      {state.keyword !== "" ? <Results state={state} dispatch={dispatch} /> : <History state={state} dispatch={dispatch} />}
    </div>
  );
}

/**
 * Calls no hook itself, so it can run as a plain function outside a render; the hooks belong to
 * the components beneath it.
 */
export function view(state: SearchFoundState, dispatch: Dispatch): ReactNode {
  return <SearchScreen state={state} dispatch={dispatch} />;
}
