import { type ReactNode, memo } from "react";
import { ContinueDialog } from "../../dialog/continue_dialog";
import type { UserInfoBean } from "../../entity/bean";
import { appNavigator } from "../../navigation";
import { type Media, Media_Type } from "../../pb/tps/media_pb";
import { Utils } from "../../utils/Utils";
import { assetUrl } from "../../view/asset_url";
import { CachedImage } from "../../view/cached_image";
import styles from "./post_card.module.css";

const PLACEHOLDER = "images/icon_placeholder.svg";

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

const placeholder = <img src={assetUrl(PLACEHOLDER)} alt="" className={styles.fill} />;

function PlayMark(): ReactNode {
  return (
    <div className={styles.playMark}>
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
    <div data-testid="post-preview" data-kind={Media_Type[post.type]} className={styles.preview}>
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
      className={followed ? `${styles.follow} ${styles.followed}` : styles.follow}
    >
      {followed ? "已关注" : "＋ 关注"}
    </button>
  );
}

/** About a card's height with a line of text and its preview on a phone: the windowing's guess before it has measured one. */
export const POST_CARD_HEIGHT = 320;

/** The line above a feed row: none above the first, a clear one above the second. */
export const dividerClass = (row: number): string => (row === 0 ? styles.dividerNone : row === 1 ? styles.dividerClear : styles.divider);

/** One post in a list: publisher and follow button, text, and a preview of its picture, video or audio. */
export const PostCard = memo(function PostCard({ post, publisher, staffId, followed, onFollow, onDetailClosed }: PostCardProps): ReactNode {
  const user = publisher?.userMoreInfo.user;
  const own = user !== undefined && user.id === staffId;
  const open = () => {
    appNavigator.pushNamed("DetailShowPage", { mediaId: post.id }).then(onDetailClosed, (error: unknown) => console.error("post detail failed", error));
  };
  return (
    <article data-testid="post-card" data-id={post.id} onClick={open} className={styles.card}>
      <header className={styles.header}>
        <div className={styles.publisher}>
          <div className={styles.avatar}>
            {CachedImage.cacheHeaderImage(user?.avatar, 32)}
          </div>
          <span data-testid="publisher" className={styles.name}>
            {publisher ? (user?.name ?? "") : "未知"}
          </span>
        </div>
        {own ? null : <FollowButton followed={followed} onTap={() => followTapped(publisher, onFollow)} />}
      </header>
      <p className={styles.text}>{post.content}</p>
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
 * One card per post, divided by thin lines: a card's follow button calls `followOf` the post's place (the
 * same handler at every redraw), and a post detail's closing result goes to `onDetailClosed`.
 */
export function postCardRows(state: CardListState, followOf: (index: number) => () => void, onDetailClosed: (result: unknown) => void): ReactNode[] {
  return state.media.map((post, index) => {
    const publisher = state.userMap.get(post.createBy);
    return (
      <div key={post.id}>
        {index > 0 ? <div className={styles.divider} /> : null}
        <PostCard
          post={post}
          publisher={publisher}
          followed={publisher?.isFollowed ?? false}
          staffId={state.staff.id}
          onFollow={followOf(index)}
          onDetailClosed={onDetailClosed}
        />
      </div>
    );
  });
}
