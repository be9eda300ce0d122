/**
 * The community feed's fixture: publishers (some of them seed staff), topics, more than a thousand posts of
 * pictures, videos and audio, who follows whom, and the media files the posts point at, drawn here.
 */
import { create } from "@bufbuild/protobuf";
import { type User, UserSchema } from "../src/pb/admin/user_pb";
import { State, Status } from "../src/pb/common/enum_pb";
import { type Comment, CommentSchema, type Media, MediaSchema, Media_Type, type Topic, TopicSchema } from "../src/pb/tps/media_pb";
import type { ObjectStore } from "./objects";
import { audioClip, avatarPicture, postPicture, topicPicture, videoClip, videoSnapshot } from "./feed_media";

export const FEED_POST_COUNT = 1200;

export interface FeedData {
  /** Community users by id; a worker's user id is their staff id. */
  users: Map<string, User>;
  topics: Topic[];
  /** Newest first, as the feed lists them. */
  posts: Media[];
  /** Follower user id to the user ids they follow. */
  followedUsers: Map<string, Set<string>>;
  /** Follower user id to the topic ids they follow. */
  followedTopics: Map<string, Set<string>>;
  /** Comments on posts and replies to them (`commentId` names the comment replied to), oldest first. */
  comments: Comment[];
  /** User id to the ids of the posts and comments they like. */
  likes: Map<string, Set<string>>;
}

/** Seed staff who publish, by staff id, with their names as the community shows them. */
const staffPublishers: [string, string][] = [
  ["staff-carer-01", "李秀英"],
  ["staff-nurse-01", "王静"],
];

const communityNames = ["张丽华", "陈建国", "刘芳", "赵敏", "孙伟", "周慧", "吴海燕", "郑强", "冯雪梅", "何志刚"];

const topicSeeds: { title: string; content: string; sticky: boolean; hot: boolean; followers: number }[] = [
  { title: "护理小妙招", content: "分享日常照护中的实用技巧", sticky: true, hot: true, followers: 1520 },
  { title: "长者笑容", content: "记录老人们开心的瞬间", sticky: true, hot: false, followers: 986 },
  { title: "康复训练打卡", content: "每天一点进步", sticky: true, hot: true, followers: 2310 },
  { title: "营养膳食", content: "适合老人的营养搭配", sticky: false, hot: true, followers: 640 },
  { title: "居家安全", content: "防跌倒、防烫伤的居家改造", sticky: false, hot: true, followers: 415 },
  { title: "护理员日常", content: "我们的一天", sticky: false, hot: true, followers: 77 },
  { title: "节日活动", content: "社区里的节日", sticky: false, hot: true, followers: 0 },
  { title: "健康科普", content: "慢病管理小知识", sticky: false, hot: false, followers: 128 },
];

const commentTexts = ["太暖心了！", "学到了，谢谢分享", "辛苦了", "这个方法我也试试", "老人家气色真好", "点赞！"];

/** Comments with a few replies on the newest posts, so the post detail has threads to show. */
function seedComments(posts: readonly Media[], userIds: readonly string[], now: number): Comment[] {
  const comments: Comment[] = [];
  let n = 0;
  const add = (mediaId: string, commentId: string) => {
    n += 1;
    const comment = create(CommentSchema, {
      id: `comment-${String(n).padStart(5, "0")}`,
      mediaId,
      commentId,
      content: commentTexts[n % commentTexts.length],
      createBy: userIds[n % userIds.length],
      createAt: BigInt(now - 600 * (1000 - n)),
      likeNum: n % 4,
      status: Status.ACTIVE,
    });
    comments.push(comment);
    return comment;
  };
  for (const [i, post] of posts.slice(0, 30).entries()) {
    for (let c = 0; c < (i % 3 === 0 ? 14 : 3); c++) {
      const top = add(post.id, "");
      for (let r = 0; r < c % 3; r++) add(post.id, top.id);
    }
  }
  return comments;
}

const contents = [
  "今天陪王奶奶在小区里散步，她说阳光真好。",
  "分享一个翻身拍背的小技巧，省力又安全。",
  "张爷爷康复训练第十天，已经能自己扶着走廊走一圈了！",
  "午餐的软食搭配，老人们都说好吃。",
  "给独居的刘阿姨装了扶手和夜灯，晚上起夜安心多了。",
  "社区重阳节活动，大家一起包饺子。",
  "测血压前要安静休息五分钟，这个细节别忘了。",
  "今天学习了失智老人的沟通方法：放慢语速，多点耐心。",
];

/** Every fifth post a video, every fifth an audio clip, the rest pictures. */
function mediaTypeOf(n: number): Media_Type {
  if (n % 5 === 1) return Media_Type.MEDIA_VIDEO;
  if (n % 5 === 2) return Media_Type.MEDIA_AUDIO;
  return Media_Type.MEDIA_IMAGE;
}

const PICTURES = 8;

/** Puts the drawn files into the object store as public objects; gives their keys. */
function storeFiles(objects: ObjectStore, userIds: readonly string[], topicIds: readonly string[]) {
  const put = (key: string, bytes: Buffer, contentType: string, snapshot?: Buffer) =>
    objects.objects.set(key, { bytes, contentType, visibility: "public", snapshot });
  const pictures = Array.from({ length: PICTURES }, (_, i) => {
    const key = `img/media/seed/picture-${i + 1}.png`;
    put(key, postPicture(i), "image/png");
    return key;
  });
  const video = "video/media/seed/clip-1.webm";
  put(video, videoClip(), "video/webm", videoSnapshot());
  const audio = "audio/media/seed/clip-1.wav";
  put(audio, audioClip(), "audio/wav");
  const avatars = new Map(
    userIds.map((id, i) => {
      const key = `img/avatar/seed/${id}.svg`;
      put(key, avatarPicture(i), "image/svg+xml");
      return [id, key] as const;
    }),
  );
  const topicPictures = new Map(
    topicIds.map((id, i) => {
      const key = `img/topic/seed/${id}.svg`;
      put(key, topicPicture(i), "image/svg+xml");
      return [id, key] as const;
    }),
  );
  return { pictures, video, audio, avatars, topicPictures };
}

/**
 * The feed's data. Addresses are stored as object keys (in `urn` and `avatar`, `pictureUrn`); the handlers
 * turn them into addresses on the server a request came to.
 */
export function createFeedData(objects: ObjectStore, now: number): FeedData {
  const publishers = [
    ...staffPublishers,
    ...communityNames.map((name, i): [string, string] => [`user-${String(i + 1).padStart(4, "0")}`, name]),
  ];
  const topicIds = topicSeeds.map((_, i) => `topic-${String(i + 1).padStart(2, "0")}`);
  const files = storeFiles(
    objects,
    publishers.map(([id]) => id),
    topicIds,
  );
  const users = new Map(
    publishers.map(([id, name]) => [
      id,
      create(UserSchema, { id, name, nickName: name, avatar: files.avatars.get(id), status: Status.ACTIVE }),
    ]),
  );
  const topics = topicSeeds.map((seed, i) =>
    create(TopicSchema, {
      id: topicIds[i],
      title: seed.title,
      content: seed.content,
      sticky: seed.sticky,
      hot: seed.hot,
      followingCnt: seed.followers,
      pictureUrn: files.topicPictures.get(topicIds[i]),
      status: Status.ACTIVE,
      sponsor: publishers[i % publishers.length][0],
      weight: topicSeeds.length - i,
    }),
  );
  const posts = Array.from({ length: FEED_POST_COUNT }, (_, n) => {
    const type = mediaTypeOf(n);
    const urn = type === Media_Type.MEDIA_VIDEO ? files.video : type === Media_Type.MEDIA_AUDIO ? files.audio : files.pictures[n % PICTURES];
    return create(MediaSchema, {
      id: `media-${String(n + 1).padStart(5, "0")}`,
      urn,
      type,
      createBy: publishers[n % publishers.length][0],
      createAt: BigInt(now - n * 1800),
      status: Status.ACTIVE,
      state: State.ACTIVE,
      content: contents[n % contents.length],
      communityStatus: true,
      likeNum: (n * 7) % 50,
      origin: true,
      topicIds: [topicIds[n % topicIds.length]],
    });
  });
  const followedUsers = new Map([
    ["staff-carer-01", new Set(["user-0001", "user-0002"])],
    ["staff-nurse-01", new Set(["staff-carer-01"])],
  ]);
  const followedTopics = new Map([["staff-carer-01", new Set([topicIds[0]])]]);
  // the newest post reminds two carers and three seniors, so the post detail names four and counts five
  Object.assign(posts[0], { staffIds: ["staff-nurse-01", "staff-carer-01"], customerIds: ["senior-1002-01", "senior-1002-02", "senior-1001-01"] });
  const comments = seedComments(posts, [...users.keys()], now);
  for (const post of posts) post.commentCnt = comments.filter((comment) => comment.mediaId === post.id).length;
  return { users, topics, posts, followedUsers, followedTopics, comments, likes: new Map() };
}
