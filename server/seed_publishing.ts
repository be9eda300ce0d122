/** What the composer reads besides the feed: ready-made titles by scene. */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { Status } from "../src/pb/common/enum_pb";
import { type Text, TextSchema } from "../src/pb/tps/media_pb";

export interface PublishingData {
  /** Scenes (no `textId`) and the texts of each scene (`textId` naming it). */
  texts: Text[];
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

export function createPublishingData(): PublishingData {
  return { texts: seedTexts.map((t) => create(TextSchema, t)) };
}
