/** What the publishing screens read: ready-made titles by scene, the topics, and the posts made. */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { Status } from "../src/pb/common/enum_pb";
import { type Media, type Text, TextSchema, type Topic, TopicSchema } from "../src/pb/tps/media_pb";

export interface PublishingData {
  /** Scenes (no `textId`) and the texts of each scene (`textId` naming it). */
  texts: Text[];
  topics: Topic[];
  /** Posts made, newest first. */
  posts: Media[];
}

type TextInit = MessageInitShape<typeof TextSchema>;
const scene = (id: string, words: string): TextInit => ({ id, words, status: Status.ACTIVE });
const text = (sceneId: string, n: number, words: string): TextInit => ({ id: `${sceneId}-${n}`, textId: sceneId, words, status: Status.ACTIVE });

const seedTexts: TextInit[] = [
  scene("scene-01", "生日会"),
  scene("scene-02", "康复训练"),
  scene("scene-03", "日常陪伴"),
  { ...scene("scene-04", "已停用的场景"), status: Status.INACTIVE },
  text("scene-01", 1, "祝爷爷奶奶生日快乐，健康长寿！"),
  text("scene-01", 2, "又长一岁，笑容依旧灿烂。"),
  text("scene-02", 1, "每天进步一点点，坚持就是胜利。"),
  text("scene-02", 2, "今天的康复训练完成得很棒！"),
  text("scene-03", 1, "陪伴是最长情的告白。"),
];

const seedTopics: MessageInitShape<typeof TopicSchema>[] = [
  { id: "topic-01", title: "养老生活", content: "记录长者们的日常点滴", followingCnt: 12, sticky: true, status: Status.ACTIVE, sponsor: "staff-carer-01" },
  { id: "topic-02", title: "康复日记", content: "一起见证每一次进步", followingCnt: 8, hot: true, status: Status.ACTIVE, sponsor: "staff-nurse-01" },
  { id: "topic-03", title: "护理小妙招", content: "分享照护中的经验", followingCnt: 5, hot: true, status: Status.ACTIVE, sponsor: "staff-carer-02" },
  { id: "topic-04", title: "节日活动", content: "节日里的欢声笑语", followingCnt: 3, status: Status.ACTIVE, sponsor: "staff-manager-01" },
  { id: "topic-09", title: "已结束的话题", status: Status.INACTIVE, sponsor: "staff-manager-01" },
];

export function createPublishingData(): PublishingData {
  return { texts: seedTexts.map((t) => create(TextSchema, t)), topics: seedTopics.map((t) => create(TopicSchema, t)), posts: [] };
}
