/*
 * Draws the post detail screen: a vertical pager of posts on black, a bar with back and more
 * buttons, and the comment sheet while the state asks for it. The same state and dispatch go down
 * from the screen to the pager and on to each post, which picks a media view by type and lays its
 * text and buttons over it. Taps and settled scrolls leave as actions, many carrying the post's
 * index in `state.medias`, so that index must match the order of the list. Back and share call
 * their helpers directly instead. Apart from the last page reported by the pager, these components
 * keep nothing of their own.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import type { Dispatch } from "../../framework";
import { type Media, Media_Type } from "../../pb/tps/media_pb";
import { Utils } from "../../utils/Utils";
import { assetUrl } from "../../view/asset_url";
import { CachedImage } from "../../view/cached_image";
import { DetailShowAction, act } from "./action";
import { CommentSheet } from "./comment_sheet";
import { leavePage } from "./leave";
import { AudioView, ImageView, VideoView } from "./media_views";
import { getStaffAndCustomer } from "./reminded";
import { sharePost } from "./social";
import type { DetailShowState } from "./state";

const white: CSSProperties = { color: "#ffffff", textShadow: "0 1px 2px rgba(0,0,0,0.5)" };
const iconButton: CSSProperties = { border: "none", background: "transparent", padding: 0, display: "flex", flexDirection: "column", alignItems: "center", gap: 2, ...white, fontSize: 13 };

/**
 * The vertical pager: one post per screen, snapping. A page counts as reached once the scroll rests on it.
 */
function Pager({ state, dispatch }: { state: DetailShowState; dispatch: Dispatch }): ReactNode {
  // The page last reported or set, kept in a ref so that changing it causes no redraw.
  const reported = useRef(0);
  // Follows the state's index, on mount and after each change, so that a scroll resting on the
  // page the state already names is not sent again.
  useEffect(() => {
    reported.current = state.currentIndex;
  }, [state.currentIndex]);
  return (
    <div
      data-testid="detail-pager"
      style={{ position: "absolute", inset: 0, overflowY: "auto", scrollSnapType: "y mandatory", overscrollBehavior: "contain", scrollbarWidth: "none" }}
      onScroll={(event) => {
        const el = event.currentTarget;
        // The nearest page to the scroll position. With a height of 800, a position of 1200 rounds
        // to page 2 but lies 400 away from it, so it is still moving and is ignored; 1599.5 is
        // within one pixel of page 2 and counts as resting there. The one-pixel margin allows for
        // fractional scroll positions.
        const page = Math.round(el.scrollTop / el.clientHeight);
        if (Math.abs(el.scrollTop - page * el.clientHeight) > 1 || page === reported.current) return;
        // Set before the dispatch, as more scroll events may come at the same place before the
        // state has the new index.
        reported.current = page;
        void dispatch(act(DetailShowAction.updateCurrentIndex, page));
      }}
    >
      {state.medias.map((post, index) => (
        <ItemView key={post.id} state={state} dispatch={dispatch} post={post} index={index} />
      ))}
    </div>
  );
}

/**
 * One full-height page. The players and their futures are looked up by post id, while the current
 * page is known by its index.
 */
function ItemView({ state, dispatch, post, index }: { state: DetailShowState; dispatch: Dispatch; post: Media; index: number }): ReactNode {
  // The state holds a single progress value, which belongs to the current post; the other pages
  // show 0 rather than the progress of a medium that is not theirs.
  const progress = index === state.currentIndex ? state.progress : 0;
  const future = state.initializeVideoPlayerFutures.get(post.id);
  let media: ReactNode;
  // Images need no player. After the video check, every remaining type falls to the audio view, so
  // a new media type needs a branch of its own before that last one.
  if (post.type === Media_Type.MEDIA_IMAGE) media = <ImageView url={post.url} />;
  else if (post.type === Media_Type.MEDIA_VIDEO) media = <VideoView player={state.videoControllers.get(post.id)} future={future} progress={progress} />;
  else media = <AudioView player={state.audioPlayers.get(post.id)?.audioPlayer} future={future} progress={progress} />;
  return (
    <section
      data-testid="detail-post"
      data-id={post.id}
      aria-current={index === state.currentIndex ? "page" : undefined}
      style={{ position: "relative", height: "100%", scrollSnapAlign: "start", scrollSnapStop: "always", overflow: "hidden" }}
    >
      {media}
      <ContentView state={state} post={post} />
      <UserView state={state} dispatch={dispatch} post={post} index={index} />
    </section>
  );
}

/**
 * The publisher's name and the post's text, laid over the media. The block takes no pointer
 * events, so taps on it reach the media below. A publisher not yet in `state.users` leaves a bare
 * "@", and the minimum height keeps that line's place.
 */
function ContentView({ state, post }: { state: DetailShowState; post: Media }): ReactNode {
  // An empty string means there is nobody to name, and the row is then left out.
  const reminded = getStaffAndCustomer(post, state.users, state.customers);
  return (
    <div style={{ position: "absolute", left: 15, right: 80, bottom: 30, display: "flex", flexDirection: "column", gap: 6, ...white, pointerEvents: "none" }}>
      <div data-testid="detail-publisher" style={{ fontSize: 18, fontWeight: 600, minHeight: "1.2em" }}>
        {`@${state.users.get(post.createBy)?.name ?? ""}`}
      </div>
      <div style={{ fontSize: 15, lineHeight: 1.4 }}>{post.content}</div>
      {reminded === "" ? null : <div data-testid="detail-reminded" style={{ fontSize: 14 }}>{reminded}</div>}
    </div>
  );
}

/**
 * The column of buttons at the right. Follow and like send the post's index, share takes the post
 * itself, and the comment button flips the one `isShowComment` flag that all pages share.
 */
function UserView({ state, dispatch, post, index }: { state: DetailShowState; dispatch: Dispatch; post: Media; index: number }): ReactNode {
  // A publisher missing from `focusUser` gives undefined, which is not true, and so counts as not
  // followed. The worker's own posts get no badge whatever the map says.
  const canFollow = state.focusUser.get(post.createBy) !== true && post.createBy !== state.staff.id;
  // The badge is 20 high and pulled up by 10, so it takes 10 of the column, the same as the spacer
  // shown in its place. The avatar therefore stays where it is when a follow removes the badge.
  return (
    <div style={{ position: "absolute", right: 10, bottom: 40, width: 60, display: "flex", flexDirection: "column", alignItems: "center", gap: 20 }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ width: 52, height: 52, borderRadius: "50%", overflow: "hidden", border: "1px solid #ffffff", position: "relative" }}>
          {CachedImage.cacheHeaderImage(state.users.get(post.createBy)?.avatar, 20)}
        </div>
        {canFollow ? (
          <button type="button" aria-label="关注" style={{ ...iconButton, marginTop: -10, position: "relative", zIndex: 1 }} onClick={() => void dispatch(act(DetailShowAction.onFollowAction, index))}>
            <img src={assetUrl("images/icon_attention.svg")} alt="" width={20} height={20} />
          </button>
        ) : (
          <div style={{ height: 10 }} />
        )}
      </div>
      <button type="button" aria-label="点赞" aria-pressed={post.liked} style={iconButton} onClick={() => void dispatch(act(DetailShowAction.onLikeAction, index))}>
        <img src={assetUrl(post.liked ? "images/icon_like_select.svg" : "images/icon_like.svg")} alt="" width={36} height={36} />
        <span data-testid="detail-like-count">{Utils.getNumberFmt(post.likeNum)}</span>
      </button>
      <button type="button" aria-label="评论" style={iconButton} onClick={() => void dispatch(act(DetailShowAction.saveIsShowComment, !state.isShowComment))}>
        <img src={assetUrl("images/icon_message.svg")} alt="" width={36} height={36} />
        <span data-testid="detail-comment-count">{Utils.getNumberFmt(post.commentCnt)}</span>
      </button>
      <button type="button" aria-label="分享" style={iconButton} onClick={() => sharePost(post)}>
        <img src={assetUrl("images/icon_wechat.svg")} alt="" width={36} height={36} />
      </button>
    </div>
  );
}

/**
 * Holds no hooks itself, so it can be called as a plain function; the pager's hooks run in its own
 * component. The top bar lies above the pager by its z-index. The comment sheet is mounted only
 * while it is shown, so closing it drops whatever local state it has.
 */
export function view(state: DetailShowState, dispatch: Dispatch): ReactNode {
  return (
    <div data-testid="detail-show" style={{ position: "absolute", inset: 0, background: "#000000", overflow: "hidden" }}>
      <Pager state={state} dispatch={dispatch} />
      <div style={{ position: "absolute", top: "env(safe-area-inset-top, 0px)", left: 0, right: 0, zIndex: 1, height: 48, display: "flex", justifyContent: "space-between", alignItems: "center", padding: "0 6px" }}>
        <button type="button" aria-label="返回" style={{ ...iconButton, padding: 10 }} onClick={() => leavePage(state)}>
          <img src={assetUrl("images/icon_white_back.svg")} alt="" width={20} height={20} />
        </button>
        <button type="button" aria-label="更多" style={{ ...iconButton, padding: 10 }} onClick={() => void dispatch(act(DetailShowAction.onBottomSelectDialog))}>
          <img src={assetUrl("images/icon_more.svg")} alt="" width={24} height={24} />
        </button>
      </div>
      {state.isShowComment ? <CommentSheet state={state} dispatch={dispatch} /> : null}
    </div>
  );
}
