/*
 * Draws the message centre: a title bar, the tab bar and one refreshable list per tab. The tab's
 * index is passed down through the builders to each row, so that a refresh, a request for more or
 * a tap names the tab it came from. The bar and the pages share the state's controller, which
 * moves without an action; only a tap on the bar also saves the current index.
 */
import type { ReactNode } from "react";
import type { ItemView } from "../../entity/item_view";
import { type Dispatch, viewDispatch } from "../../framework";
import type { MsgPayload } from "../../pb/tps/msg_pb";
import { AppBar } from "../../view/AppBar";
import { RefreshList } from "../../view/refresh_list";
import { MessageActionCreator } from "./action";
import { rowTarget } from "./effect";
import { MESSAGE_ROW_HEIGHT, MessageRow } from "./message_row";
import { isUnreadFor } from "../../messaging/requests";
import type { MessageState } from "./state";
import { TabBar, TabPages } from "./tab_pager";

/** Pulls do not keep the list's indicator waiting for the server. */
const atOnce = (run: () => void) => async () => run();

function tapRow(dispatch: Dispatch, tab: number, message: MsgPayload): void {
  // Sent before the action that opens the message, so the tab is noted by the time another screen
  // covers the list.
  void dispatch(MessageActionCreator.saveOnclickItemIndex(tab));
  // A "thread" row opens the senior thread and a "post" row the found detail; whatever else
  // rowTarget returns opens the single message, so no tap is without effect.
  const target = rowTarget(message);
  if (target === "thread") void dispatch(MessageActionCreator.toSeniorMessage(message));
  else if (target === "post") void dispatch(MessageActionCreator.toFoundDetailShow(message));
  else void dispatch(MessageActionCreator.toBaseMessage(message));
}

export function buildPageItemView(state: MessageState, dispatch: Dispatch, tab: number, message: MsgPayload): ReactNode {
  // Whether a row is unread depends on the worker as well as on the message, hence the staff id.
  return <MessageRow key={message.id} message={message} unread={isUnreadFor(message, state.staff.id)} onTap={() => tapRow(dispatch, tab, message)} />;
}

export function buildPageView(state: MessageState, dispatch: Dispatch, item: ItemView, tab: number): ReactNode {
  // The three keys belong to the item, so each tab's list is driven on its own. An item without
  // datas is drawn as an empty list.
  return (
    <RefreshList
      refreshKey={item.easyRefreshKey}
      headerKey={item.headerRefreshKey}
      footerKey={item.footerRefreshKey}
      onRefresh={atOnce(() => void dispatch(MessageActionCreator.onRefresh(tab)))}
      loadMore={atOnce(() => void dispatch(MessageActionCreator.onLoadMore(tab)))}
      rows={(item.datas ?? []).map((message) => buildPageItemView(state, dispatch, tab, message))}
      rowEstimate={MESSAGE_ROW_HEIGHT}
    />
  );
}

export function buildListPageView(state: MessageState, dispatch: Dispatch): ReactNode {
  // Pages and tab labels both come from state.items in the same order, which is what lets one
  // index stand for both.
  return <TabPages controller={state.mController} pages={state.items.map((item, tab) => buildPageView(state, dispatch, item, tab))} />;
}

export function buildView(state: MessageState, rawDispatch: Dispatch): ReactNode {
  const dispatch = viewDispatch(rawDispatch);
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#F5F5F5", textSizeAdjust: "none" }}>
      {AppBar.myAppBar("消息中心", "#ffffff", false, () => void dispatch(MessageActionCreator.onBack()))}
      <TabBar
        controller={state.mController}
        tabs={state.items}
        iconIndex={state.currentIndex}
        onTap={(index) => void dispatch(MessageActionCreator.saveCurrentIndex(index))}
      />
      {buildListPageView(state, dispatch)}
    </div>
  );
}
