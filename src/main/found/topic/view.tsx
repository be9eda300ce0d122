/*
 * Draws the topic page: a header with the sponsor, the description and the buttons, above a
 * refreshable list of posts. Following and the list's gestures become actions for the effects,
 * while going back and taking part go straight to the navigator. Hooks are used in the list part
 * only, which turns the state into card rows on each render.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Dispatch } from "../../../framework";
import { appNavigator } from "../../../navigation";
import { assetUrl } from "../../../view/asset_url";
import { CachedImage } from "../../../view/cached_image";
import { RefreshList } from "../../../view/refresh_list";
import { useDetailClosed, useHandlers } from "../card_handlers";
import { postCardRows } from "../post_card";
import { send } from "../send";
import { TopicAction, TopicActionCreator, topicAct } from "./action";
import { leaveTopic } from "./effect";
import type { TopicState } from "./state";

const plainButton: CSSProperties = { border: "none", padding: 0, margin: 0, background: "transparent", cursor: "pointer" };
/**
 * The spread comes first so that the padding given here replaces the zero padding of
 * `plainButton`.
 */
const action: CSSProperties = { ...plainButton, display: "flex", alignItems: "center", gap: 6, fontSize: 14, color: "#333333", padding: "8px 16px" };
const redraw = () => topicAct(TopicAction.updateData);

interface ScreenProps {
  readonly state: TopicState;
  readonly dispatch: Dispatch;
}

function Header({ state, dispatch }: ScreenProps): ReactNode {
  const { topic, topicPublisher } = state;
  // The publisher record can be there without a user. No record shows "未知", a record without a
  // name shows a blank, and in both cases the avatar address falls back to an empty string.
  const sponsor = topicPublisher?.user;
  return (
    <div style={{ flex: "none", padding: "0 16px 12px" }}>
      <button type="button" aria-label="返回" onClick={leaveTopic} style={{ ...plainButton, lineHeight: 0, margin: "10px 0" }}>
        <img src={assetUrl("images/icon_back_arrow.svg")} alt="" width={24} height={24} />
      </button>
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 14 }}>
        <h1 style={{ flex: 1, minWidth: 0, margin: 0, color: "#ffffff", fontSize: 22, fontWeight: 500, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{topic.title}</h1>
        <span data-testid="topic-sponsor" style={{ color: "#ffffff", fontSize: 14 }}>
          {topicPublisher ? (sponsor?.name ?? "") : "未知"}
        </span>
        <div style={{ position: "relative", width: 30, height: 30, borderRadius: 15, overflow: "hidden", flex: "none" }}>{CachedImage.cacheHeaderImage(sponsor?.avatar ?? "", 30)}</div>
      </div>
      <div style={{ minHeight: 140, boxSizing: "border-box", background: "#ffffff", borderRadius: 8, padding: "14px 14px 6px", display: "flex", flexDirection: "column", justifyContent: "space-between" }}>
        <p style={{ margin: 0, fontSize: 14, color: "#333333", lineHeight: 1.7, display: "-webkit-box", WebkitLineClamp: 4, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{topic.content}</p>
        <div style={{ display: "flex", justifyContent: "space-evenly" }}>
          <button type="button" data-testid="follow-topic" onClick={() => send(dispatch, topicAct(TopicAction.followTopic))} style={action}>
            <img src={assetUrl(topic.followed ? "images/icon_checkmark.svg" : "images/icon_follow_topic_add.svg")} alt="" width={12} height={12} />
            {topic.followed ? "已关注" : "关注"}
          </button>
          <button type="button" onClick={() => void appNavigator.pushNamed("ShootPage", { topic })} style={action}>
            <img src={assetUrl("images/icon_join_topic.svg")} alt="" width={12} height={12} />
            参与
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Both list callbacks resolve at once, because `send` returns nothing to wait for. Whoever awaits
 * them learns nothing about when the load ends, and a failed load is logged instead of reaching
 * the list.
 */
function Posts({ state, dispatch }: ScreenProps): ReactNode {
  const onDetailClosed = useDetailClosed(state.userMap, dispatch, redraw);
  // The payload is the post's place in the list, unlike the feed's own follow handler, which is
  // given the publisher's id.
  const followOf = useHandlers(dispatch, TopicActionCreator.followUser);
  const rows = postCardRows(state, followOf, onDetailClosed);
  return (
    <div style={{ flex: 1, minHeight: 0, background: "#ffffff" }}>
      <RefreshList
        refreshKey={state.easyRefreshKey}
        headerKey={state.headerRefreshKey}
        footerKey={state.footerRefreshKey}
        rows={rows}
        onRefresh={async () => send(dispatch, topicAct(TopicAction.refresh))}
        loadMore={async () => send(dispatch, topicAct(TopicAction.loadMore))}
      />
    </div>
  );
}

function TopicScreen({ state, dispatch }: ScreenProps): ReactNode {
  // The gradient is positioned absolutely, so the content after it needs `position: relative` to
  // be painted on top; without it the gradient would cover the header. The `minHeight: 0` on the
  // nested columns lets the list shrink to the space left and scroll inside it instead of
  // stretching the page.
  return (
    <div data-testid="topic" style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#F9F9F9" }}>
      <div style={{ position: "absolute", left: 0, right: 0, top: 0, height: 178, background: "linear-gradient(to right, #6B64B9, #393483)" }} />
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column", paddingTop: "env(safe-area-inset-top)" }}>
        <Header state={state} dispatch={dispatch} />
        <Posts state={state} dispatch={dispatch} />
      </div>
    </div>
  );
}

/**
 * Returns an element instead of calling `TopicScreen`, so the hooks further down run when React
 * renders those components and not during this call.
 */
export function view(state: TopicState, dispatch: Dispatch): ReactNode {
  return <TopicScreen state={state} dispatch={dispatch} />;
}
