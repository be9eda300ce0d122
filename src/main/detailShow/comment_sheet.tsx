/*
 * Draws the comment sheet: a dimmed area that closes it, the post's comments with their replies,
 * and the box for writing. Everything shown comes from the page state, and every change goes out
 * as a dispatched action. `currentComment` links list and box: a tap on a comment sets it, a tap
 * elsewhere on the panel clears it, and the box reads it to choose between a reply and a new
 * comment. Because the parts are nested, taps are stopped on their way up wherever an outer
 * handler would undo them.
 */
import { create } from "@bufbuild/protobuf";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Dispatch } from "../../framework";
import { appToasts } from "../../navigation";
import { type Comment, CommentSchema } from "../../pb/tps/media_pb";
import { platform } from "../../platform";
import { TimeUtils } from "../../utils/TimeUtils";
import { Utils } from "../../utils/Utils";
import { assetUrl } from "../../view/asset_url";
import { CachedImage } from "../../view/cached_image";
import { FadingCircle } from "../../view/fading_circle";
import { DetailShowAction, act } from "./action";
import { type DetailShowState, currentMedia } from "./state";

const ACCENT = "#393483";
const GREY = "#999999";
const likeColumn: CSSProperties = { width: 40, flex: "none", border: "none", background: "transparent", padding: 0, display: "flex", flexDirection: "column", alignItems: "center", color: GREY, fontSize: 12 };

/** Taps inside a control are theirs: they do not reach the panel behind. */
const own = (handler: () => void) => (event: { stopPropagation(): void }) => {
  event.stopPropagation();
  handler();
};

/**
 * Without a target the next text is sent as a top-level comment. Text already typed is not touched
 * here.
 */
function clearReplyTarget(dispatch: Dispatch): void {
  void dispatch(act(DetailShowAction.saveCurrentComment, undefined));
  platform.keyboard.hide();
}

/**
 * Tells whether `future` has settled. The settled promise itself is remembered, not a boolean, so
 * a new `future` counts as unsent from its very first render, with no reset needed. No future at
 * all counts as sent.
 */
function useSent(future: Promise<void> | undefined): boolean {
  const [sent, setSent] = useState<Promise<void> | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // Used for success and failure alike, so a failed request also ends the spinner. `live` keeps
    // an earlier promise that settles late from overwriting the newer one.
    const done = () => live && setSent(future);
    void future?.then(done, done);
    return () => {
      live = false;
    };
  }, [future]);
  return future === undefined || sent === future;
}

function CommentRow({ state, comment, avatarSize, onLike }: { state: DetailShowState; comment: Comment; avatarSize: number; onLike: () => void }): ReactNode {
  // Undefined until the users are loaded; the row then shows an empty name, whose minimum height
  // keeps the text below from jumping.
  const author = state.users.get(comment.createBy);
  return (
    <div style={{ display: "flex", gap: 8, alignItems: "flex-start" }}>
      <div style={{ width: avatarSize, height: avatarSize, borderRadius: "50%", overflow: "hidden", flex: "none", position: "relative" }}>
        {CachedImage.cacheHeaderImage(author?.avatar, 12)}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 13, color: GREY, minHeight: "1.2em" }}>{author?.name ?? ""}</div>
        <div style={{ fontSize: 15, color: "#333333", marginTop: 4, wordBreak: "break-word", whiteSpace: "pre-wrap" }}>
          {comment.content}
          {"\u3000"}
          <span style={{ fontSize: 12, color: GREY }}>{TimeUtils.getCommentTime(comment.createAt)}</span>
        </div>
      </div>
      <button type="button" aria-label="赞评论" aria-pressed={comment.liked} style={likeColumn} onClick={own(onLike)}>
        <img src={assetUrl(comment.liked ? "images/icon_like_select.svg" : "images/icon_like_gray.svg")} alt="" width={20} height={20} />
        <span data-testid="comment-like-count">{comment.likeNum}</span>
      </button>
    </div>
  );
}

/**
 * Shows the replies under a top-level comment. Closed, it shows at most the first; with 5 replies
 * the button offers all 5, while with 1 there is no button, as the thread is already complete.
 */
function Replies({ state, dispatch, comment }: { state: DetailShowState; dispatch: Dispatch; comment: Comment }): ReactNode {
  if (comment.commentCnt === 0) return null;
  const known = state.commentMaps.get(comment.id) ?? [];
  const open = state.commentIsOpen.get(comment.id) === true;
  // Both lists start at the first reply, so `j` is also the position in `commentMaps` that a like
  // is looked up by. Blank placeholder replies are therefore skipped while drawing and not
  // filtered out here.
  const shown = open ? known : known.slice(0, 1);
  // The thread opens without waiting for its replies: the first one stays on screen until the
  // answer replaces the list in `commentMaps`.
  const openThread = () => {
    void dispatch(act(DetailShowAction.secondaryRefreshComments, comment.id));
    state.commentIsOpen.set(comment.id, true);
    void dispatch(act(DetailShowAction.saveCommentIsOpen, state.commentIsOpen));
  };
  return (
    <div data-testid="comment-replies" style={{ marginLeft: 40, marginTop: 8, display: "flex", flexDirection: "column", gap: 10 }}>
      {shown.map((reply, j) =>
        reply.id === "" ? null : (
          <div key={reply.id} data-testid="comment-reply">
            <CommentRow
              state={state}
              comment={reply}
              avatarSize={24}
              onLike={() => void dispatch(act(DetailShowAction.secondaryCommentLike, { index: j, commentId: comment.id }))}
            />
          </div>
        ),
      )}
      {!open && comment.commentCnt >= 2 ? (
        <button type="button" style={{ border: "none", background: "transparent", padding: 0, textAlign: "left", color: ACCENT, fontSize: 13 }} onClick={own(openThread)}>
          {`查看全部${Utils.getNumberFmt(comment.commentCnt)}条回复`}
        </button>
      ) : null}
    </div>
  );
}

function CommentBox({ state, dispatch }: { state: DetailShowState; dispatch: Dispatch }): ReactNode {
  const controller = state.textController;
  // The text lives in the controller, outside React, so this subscription is what redraws the box
  // when `_addComment` empties it after a successful send.
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  const replyTo = state.currentComment;
  const hint = replyTo ? `回复\u3000${state.users.get(replyTo.createBy)?.nickName ?? ""}` : "写评论";
  const send = (content: string) => {
    if (content === "") {
      appToasts.showToast("请输入有效信息");
      return;
    }
    // An empty `commentId` marks a top-level comment, and `_addComment` branches on it. The text
    // is not cleared here, so it is still in the box if sending fails.
    const comment = create(CommentSchema, { mediaId: currentMedia(state)?.id ?? "", commentId: replyTo?.id ?? "", content });
    void dispatch(act(DetailShowAction.addComment, comment));
  };
  // Taps in the box stop here; on reaching the panel they would clear the reply target and hide
  // the keyboard in the middle of writing.
  return (
    <div style={{ background: "#F2F2F2", padding: "8px 12px", paddingBottom: 8 + state.viewInsetsBottom }} onClick={(event) => event.stopPropagation()}>
      <textarea
        aria-label="评论内容"
        value={text}
        placeholder={hint}
        rows={1}
        enterKeyHint="send"
        onChange={(event) => {
          controller.text = event.target.value;
          // `scrollHeight` is not less than the element's own height, so the old height must go
          // first or the box could grow but not shrink when lines are deleted.
          event.target.style.height = "auto";
          event.target.style.height = `${event.target.scrollHeight}px`;
        }}
        onKeyDown={(event) => {
          // Shift+Enter makes a new line, and Enter during composition confirms the input method's
          // choice, so neither sends.
          if (event.key !== "Enter" || event.shiftKey || event.nativeEvent.isComposing) return;
          // Keeps the Enter that sends from also adding a line break to the text.
          event.preventDefault();
          send(event.currentTarget.value);
        }}
        style={{ display: "block", width: "100%", boxSizing: "border-box", border: "none", borderRadius: 18, padding: "8px 14px", fontSize: 15, resize: "none", outline: "none", fontFamily: "inherit", overflow: "hidden" }}
      />
      {state.viewInsetsBottom > 0 ? (
        <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 6 }}>
          <button type="button" style={{ border: "none", background: "transparent", color: ACCENT, fontSize: 15 }} onClick={() => send(controller.text)}>
            发送
          </button>
        </div>
      ) : null}
    </div>
  );
}

function CommentList({ state, dispatch }: { state: DetailShowState; dispatch: Dispatch }): ReactNode {
  const sent = useSent(state.commentInitFuture);
  const list = useRef<HTMLDivElement>(null);
  const controller = state.scrollController;
  // The list element exists only after the spinner is gone, so `sent` has to be a dependency:
  // without it the effect would have run while the ref was null, and the controller would stay
  // unattached.
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    controller.attach(el);
    // Uses the captured element, since the ref may already be null or hold another one at cleanup.
    return () => controller.detach(el);
  }, [controller, sent]);
  if (!sent)
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <FadingCircle size={40} />
      </div>
    );
  return (
    <div ref={list} data-testid="comment-list" style={{ flex: 1, overflowY: "auto", padding: "0 15px" }}>
      {state.comments.map((comment, i) => (
        <div
          key={comment.id}
          data-testid="comment"
          style={{ padding: "10px 0" }}
          onClick={own(() => void dispatch(act(DetailShowAction.saveCurrentComment, comment)))}
        >
          <CommentRow state={state} comment={comment} avatarSize={32} onLike={() => void dispatch(act(DetailShowAction.topCommentLike, i))} />
          {/* a reply cannot be answered: a tap on one counts as a tap on the panel */}
          <div onClick={own(() => clearReplyTarget(dispatch))}>
            <Replies state={state} dispatch={dispatch} comment={comment} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** The comment sheet over the lower part of the post, its reply box above the keyboard. */
export function CommentSheet({ state, dispatch }: { state: DetailShowState; dispatch: Dispatch }): ReactNode {
  const close = () => void dispatch(act(DetailShowAction.saveIsShowComment, !state.isShowComment));
  // The post's own total, not the length of `comments`, which holds just the pages loaded so far.
  const count = currentMedia(state)?.commentCnt ?? 0;
  return (
    <div style={{ position: "absolute", inset: 0, zIndex: 2, display: "flex", flexDirection: "column" }}>
      <div
        data-testid="comment-dim"
        style={{ flex: 1, background: "rgba(0,0,0,0.31)" }}
        onClick={() => {
          close();
          platform.keyboard.hide();
        }}
      />
      <div
        data-testid="comment-sheet"
        style={{ height: "70%", background: "#ffffff", borderRadius: "12px 12px 0 0", display: "flex", flexDirection: "column", overflow: "hidden" }}
        onClick={() => clearReplyTarget(dispatch)}
      >
        <div style={{ position: "relative", height: 44, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 14, color: "#333333", flex: "none" }}>
          {`${Utils.getNumberFmt(count)}条评论`}
          <button type="button" aria-label="关闭评论" style={{ position: "absolute", right: 8, border: "none", background: "transparent", padding: 8 }} onClick={own(close)}>
            <img src={assetUrl("images/icon_delete.svg")} alt="" width={16} height={16} />
          </button>
        </div>
        <CommentList state={state} dispatch={dispatch} />
        <CommentBox state={state} dispatch={dispatch} />
      </div>
    </div>
  );
}
