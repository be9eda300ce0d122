/**
 * Comments of the community's posts. A post's comments are written the first time anyone asks for them,
 * from the post's comment count: about a third of them replies, most under the first comment. One post
 * (the first) has more than a page of them, with threads, so paging through comments can be tried, and
 * reminds carers and seniors.
 */
import { create } from "@bufbuild/protobuf";
import { Status } from "../src/pb/common/enum_pb";
import { type Comment, CommentSchema, type Media } from "../src/pb/tps/media_pb";
import type { FeedData } from "./seed_feed";

export const DETAIL_BUSY_POST = "media-00001";
/** Twelve comments and six replies: more than one page of ten. */
const BUSY_COMMENT_COUNT = 18;

const sayings = [
  "说得太好了，学习了！",
  "老人家气色真不错。",
  "这个方法我们也试试。",
  "辛苦了，点赞！",
  "请问扶手是在哪里买的？",
  "看着就很温暖。",
  "收藏了，谢谢分享。",
];

export interface DetailData {
  /** Comments and replies by post id, oldest first; written on first use. */
  comments: Map<string, Comment[]>;
  /** Who likes which post or comment: liker user id to the liked ids. */
  likes: Map<string, Set<string>>;
  nextId: number;
}

export function createDetailData(feed: FeedData): DetailData {
  const busy = feed.posts.find((post) => post.id === DETAIL_BUSY_POST);
  if (busy) {
    busy.commentCnt = BUSY_COMMENT_COUNT;
    // it reminds two carers and three seniors, so its line of reminded persons ends in "等5人"
    busy.staffIds = ["staff-nurse-01", "staff-carer-01"];
    busy.customerIds = ["senior-1002-01", "senior-1002-02", "senior-1001-01"];
  }
  return { comments: new Map(), likes: new Map(), nextId: 1 };
}

/** The post's comments, written from its count the first time. */
export function commentsOf(data: DetailData, feed: FeedData, post: Media): Comment[] {
  const held = data.comments.get(post.id);
  if (held) return held;
  const authors = [...feed.users.keys()];
  const replies = Math.floor(post.commentCnt / 3);
  const topLevel = post.commentCnt - replies;
  const made: Comment[] = [];
  const at = Number(post.createAt);
  const write = (n: number, commentId: string): Comment => {
    const comment = create(CommentSchema, {
      id: `${post.id}-c${n + 1}`,
      mediaId: post.id,
      commentId,
      content: sayings[n % sayings.length],
      createBy: authors[(n * 5 + 1) % authors.length],
      createAt: BigInt(at + 60 * (n + 1)),
      likeNum: (n * 3) % 7,
      status: Status.ACTIVE,
    });
    made.push(comment);
    return comment;
  };
  const tops = Array.from({ length: topLevel }, (_, n) => write(n, ""));
  for (let r = 0; r < replies; r++) {
    // one reply under the second comment, the rest under the first
    const parent = r === replies - 1 && replies > 1 && tops.length > 1 ? tops[1] : tops[0];
    if (parent) write(topLevel + r, parent.id);
  }
  data.comments.set(post.id, made);
  return made;
}
