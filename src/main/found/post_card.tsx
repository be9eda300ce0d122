import { type CSSProperties, type ReactNode, memo } from "react";
import { ContinueDialog } from "../../dialog/continue_dialog";
import type { UserInfoBean } from "../../entity/bean";
import { appNavigator } from "../../navigation";
import { type Media, Media_Type } from "../../pb/tps/media_pb";
import { Utils } from "../../utils/Utils";
import { assetUrl } from "../../view/asset_url";
import { CachedImage } from "../../view/cached_image";

const PLACEHOLDER = "images/icon_placeholder.svg";
const DARK = "#333333";

export interface PostCardProps {
  readonly post: Media;
  /** The publisher, when the page knows them. */
  readonly publisher: UserInfoBean | undefined;
  /** The signed-in worker's id: their own posts have no follow button. */
  readonly staffId: string;
  /** `isFollowed` of the publisher, passed apart so that a flip redraws the card. */
  readonly followed: boolean;
  /** The page's follow action for this publisher (the server toggles). */
  readonly onFollow: () => void;
  /** The post detail closed with this result. */
  readonly onDetailClosed: (result: unknown) => void;
}

/** Asks before an unfollow; a follow goes at once. A post without a known publisher follows nobody. */
export function followTapped(publisher: UserInfoBean | undefined, onFollow: () => void): void {
  if (!publisher) return;
  if (!publisher.isFollowed) {
    onFollow();
    return;
  }
  const dialog = new ContinueDialog();
  dialog.context = appNavigator;
  dialog.titleText = "";
  dialog.contentText = "是否取消关注?";
  dialog.confirmText = "是";
  dialog.cancelText = "否";
  dialog.isShowCancel = true;
  dialog.onConfirm = onFollow;
  dialog.show();
}

const fill: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" };
const placeholder = <img src={assetUrl(PLACEHOLDER)} alt="" style={fill} />;
const head = <img src={assetUrl("images/image_head.svg")} alt="" style={fill} />;

function PlayMark(): ReactNode {
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
      <img src={assetUrl("images/icon_player.svg")} alt="" width={48} height={48} />
    </div>
  );
}

/** A network picture covering its box, a spinner while it loads, the placeholder when it fails. */
function Picture({ url }: { url: string }): ReactNode {
  return CachedImage.cachePicture(url, placeholder, { loadSize: 80 });
}

function Preview({ post }: { post: Media }): ReactNode {
  let content: ReactNode;
  if (post.type === Media_Type.MEDIA_AUDIO) {
    content = (
      <>
        {placeholder}
        <PlayMark />
      </>
    );
  } else if (post.type === Media_Type.MEDIA_VIDEO) {
    content = (
      <>
        <Picture url={Utils.videoSnapShotURL(post.url)} />
        <PlayMark />
      </>
    );
  } else {
    content = (
      <>
        {placeholder}
        <Picture url={post.url} />
      </>
    );
  }
  return (
    <div data-testid="post-preview" data-kind={Media_Type[post.type]} style={{ position: "relative", aspectRatio: "1.6", borderRadius: 6, overflow: "hidden", marginTop: 10 }}>
      {content}
    </div>
  );
}

function FollowButton({ followed, onTap }: { followed: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{
        border: "none",
        borderRadius: 6,
        padding: "4px 8px",
        background: followed ? "#CCCCCC" : "#393483",
        color: "#ffffff",
        fontSize: 12,
        fontWeight: 500,
        cursor: "pointer",
      }}
    >
      {followed ? "已关注" : "＋ 关注"}
    </button>
  );
}

/** One post in a list: publisher and follow button, text, and a preview of its picture, video or audio. */
export const PostCard = memo(function PostCard({ post, publisher, staffId, followed, onFollow, onDetailClosed }: PostCardProps): ReactNode {
  const user = publisher?.userMoreInfo.user;
  const own = user !== undefined && user.id === staffId;
  const open = () => {
    appNavigator.pushNamed("DetailShowPage", { mediaId: post.id }).then(onDetailClosed, (error: unknown) => console.error("post detail failed", error));
  };
  return (
    <article data-testid="post-card" data-id={post.id} onClick={open} style={{ padding: "14px 16px", background: "#ffffff", cursor: "pointer", contain: "content" }}>
      <header style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <div style={{ display: "flex", alignItems: "center", gap: 8, minWidth: 0 }}>
          <div style={{ position: "relative", width: 32, height: 32, borderRadius: 16, overflow: "hidden", flex: "none" }}>
            {CachedImage.cachePicture(user?.avatar ?? "", head, { loadSize: 32 })}
          </div>
          <span data-testid="publisher" style={{ fontSize: 14, color: DARK }}>
            {publisher ? (user?.name ?? "") : "未知"}
          </span>
        </div>
        {own ? null : <FollowButton followed={followed} onTap={() => followTapped(publisher, onFollow)} />}
      </header>
      <p style={{ margin: "10px 0 0", fontSize: 16, color: DARK, lineHeight: "22px", whiteSpace: "pre-wrap", wordBreak: "break-word" }}>{post.content}</p>
      <Preview post={post} />
    </article>
  );
});

/** What the list of a single-list page (a search, a topic) shows its cards from. */
export interface CardListState {
  readonly media: readonly Media[];
  readonly userMap: ReadonlyMap<string, UserInfoBean>;
  readonly staff: { readonly id: string };
}

/**
 * One card per post, divided by thin lines: a card's follow button asks `follow` with the post's place, and
 * a post detail's closing result goes to `onDetailClosed`.
 */
export function postCardRows(state: CardListState, follow: (index: number) => void, onDetailClosed: (result: unknown) => void): ReactNode[] {
  return state.media.map((post, index) => {
    const publisher = state.userMap.get(post.createBy);
    return (
      <div key={post.id}>
        {index > 0 ? <div style={{ borderTop: "1px solid #EEEEEE", margin: "0 16px" }} /> : null}
        <PostCard
          post={post}
          publisher={publisher}
          followed={publisher?.isFollowed ?? false}
          staffId={state.staff.id}
          onFollow={() => follow(index)}
          onDetailClosed={onDetailClosed}
        />
      </div>
    );
  });
}
