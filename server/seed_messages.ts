/**
 * The messages of the development back-end: for workers of several occupations, every kind the message
 * centre's tabs show, read and unread, more than ten in the carer's "老人消息" tab, and a senior who writes
 * to a nurse. Reports and feedback name no recipient: they go to the managers of the sender's organisation.
 */
import { BodyType, type MsgType as MsgTypeValue, MsgPayload_Status, MsgType, ExtraType } from "../src/pb/tps/msg_pb";
import { App, Occupation } from "../src/pb/common/enum_pb";
import { type StaffSeed, seedCarer } from "./seed";
import type { MessageSeed } from "./messages";

export const messageSeedStaff: StaffSeed[] = [
  seedCarer("staff-msg-carer", "吴小红", "13800000701"),
  { ...seedCarer("staff-msg-nurse", "林雪", "13800000702"), occupation: Occupation.NURSE },
  { ...seedCarer("staff-msg-manager", "何志强", "13800000703"), occupation: Occupation.MANAGER },
  { ...seedCarer("staff-msg-deploy", "许浩", "13800000704"), occupation: Occupation.DEPLOYMENT },
  { ...seedCarer("staff-msg-doctor", "罗文", "13800000705"), occupation: Occupation.DOCTOR },
];

/** The senior who writes to the nurse; a customer of the home seed. */
export const THREAD_SENIOR = "senior-1001-01";

const { SENT, READ } = MsgPayload_Status;
const MINUTE = 60;

interface Line {
  type: MsgTypeValue;
  title: string;
  text: string;
  sender: string;
  recipient?: string;
  recipients?: string[];
  read?: boolean;
  /** Minutes before now. */
  ago: number;
  post?: string;
}

const message = (now: number, line: Line): MessageSeed => ({
  title: line.title,
  bodies: [{ type: BodyType.TEXT, content: line.text }],
  sender: line.sender,
  recipient: line.recipient ?? "",
  recipients: line.recipients ?? [],
  type: line.type,
  status: line.read ? READ : SENT,
  orgId: "org-1001",
  app: App.QUELMO,
  createAt: BigInt(now - line.ago * MINUTE),
  ...(line.post ? { extra: { type: ExtraType.EXTRA_TYPE_MEDIA, id: line.post } } : {}),
});

const warnings = ["血压偏高", "心率过快", "夜间离床", "久坐未动", "体温偏高", "血氧偏低", "未按时服药", "跌倒报警"];

function carerMessages(): Line[] {
  const carer = "staff-msg-carer";
  return [
    // "老人消息": eight warnings, two private messages and two reports, twelve in all
    ...warnings.map((w, i) => ({ type: MsgType.WRN, title: `健康预警：${w}`, text: `赵桂兰${w}，请及时查看。`, sender: "system", recipient: carer, read: i >= 5, ago: 30 + i * 90 })),
    { type: MsgType.PVT, title: "赵桂兰的留言", text: "今天下午能早点来吗？", sender: THREAD_SENIOR, recipient: carer, ago: 20 },
    { type: MsgType.PVT, title: "钱德明的留言", text: "谢谢你昨天的照顾。", sender: "senior-1001-02", recipient: carer, read: true, ago: 2000 },
    { type: MsgType.RPT_ELD, title: "老人预警", text: "老人健康预警-身体健康-咳嗽", sender: "staff-msg-manager", recipient: carer, ago: 45 },
    { type: MsgType.RPT_ELD, title: "老人预警", text: "老人健康预警-心理问题-失眠", sender: "staff-msg-manager", recipient: carer, read: true, ago: 3000 },
    // "反馈消息": her own feedback and the answer to it
    { type: MsgType.FB, title: "已反馈", text: "打卡页面有时加载很慢", sender: carer, recipients: ["staff-msg-manager", "staff-manager-01"], read: true, ago: 4000 },
    { type: MsgType.FB, title: "反馈回复", text: "已转给技术同事处理，谢谢反馈。", sender: "staff-msg-manager", recipient: carer, ago: 3900 },
    // "社区消息": one that names a post, one that names none
    { type: MsgType.COMMUNITY, title: "有人赞了你的动态", text: "陈美玲赞了你的动态", sender: "staff-carer-02", recipient: carer, ago: 10, post: "media-00001" },
    { type: MsgType.COMMUNITY, title: "社区公告", text: "本周六社区义诊，欢迎参加。", sender: "system", recipient: carer, read: true, ago: 5000 },
  ];
}

function nurseMessages(): Line[] {
  const nurse = "staff-msg-nurse";
  return [
    { type: MsgType.PVT, title: "赵桂兰的留言", text: "林护士，我的药快吃完了。", sender: THREAD_SENIOR, recipient: nurse, read: true, ago: 600 },
    { type: MsgType.PVT, title: "林雪护士回复", text: "好的，明天给您带过去。", sender: nurse, recipient: THREAD_SENIOR, ago: 590 },
    { type: MsgType.PVT, title: "赵桂兰的留言", text: "昨晚睡得不好，头有点晕。", sender: THREAD_SENIOR, recipient: nurse, ago: 15 },
    { type: MsgType.WRN, title: "健康预警：血压偏高", text: "赵桂兰血压偏高，请及时查看。", sender: "system", recipient: nurse, ago: 25 },
  ];
}

function managerMessages(): Line[] {
  const managers = ["staff-msg-manager", "staff-manager-01"];
  return [
    { type: MsgType.RPT_ELD, title: "老人预警", text: "老人健康预警-行为问题-徘徊,喊叫", sender: "staff-msg-carer", recipients: managers, ago: 50 },
    { type: MsgType.WRN, title: "健康预警：夜间离床", text: "孙玉珍夜间离床，请及时查看。", sender: "system", recipient: "staff-msg-manager", read: true, ago: 700 },
    { type: MsgType.COMMUNITY, title: "社区公告", text: "本周六社区义诊，欢迎参加。", sender: "system", recipient: "staff-msg-manager", ago: 5000 },
  ];
}

function deploymentMessages(): Line[] {
  const deploy = "staff-msg-deploy";
  return [
    { type: MsgType.RPT_DEV, title: "设备离线", text: "3号楼201室的手环已离线2小时。", sender: "system", recipient: deploy, ago: 120 },
    { type: MsgType.FB, title: "反馈回复", text: "新网关已寄出。", sender: "staff-msg-manager", recipient: deploy, read: true, ago: 1440 },
    { type: MsgType.COMMUNITY, title: "社区公告", text: "本周六社区义诊，欢迎参加。", sender: "system", recipient: deploy, ago: 5000 },
  ];
}

/** The kinds the unread counts name, as the counted notices call them; one tab may show several kinds. */
const countedKinds: Partial<Record<MsgTypeValue, string>> = { [MsgType.PVT]: "留言", [MsgType.WRN]: "预警", [MsgType.SYS]: "系统", [MsgType.COMMUNITY]: "社区" };

/** Unread notices that stand behind the home screen's unread counts, as many of each kind as it shows. */
function countedMessages(unread: ReadonlyMap<string, ReadonlyMap<MsgTypeValue, number>>): Line[] {
  return [...unread].flatMap(([staffId, counts]) =>
    [...counts].flatMap(([type, count]) => {
      const kind = countedKinds[type] ?? MsgType[type];
      return Array.from({ length: count }, (_, i) => ({ type, title: `${kind}通知`, text: `第${i + 1}条${kind}通知`, sender: "system", recipient: staffId, ago: 60 + i }));
    }),
  );
}

export function seedMessages(now: number, unread: ReadonlyMap<string, ReadonlyMap<MsgTypeValue, number>>): MessageSeed[] {
  const seconds = Math.floor(now / 1000);
  return [...carerMessages(), ...nurseMessages(), ...managerMessages(), ...deploymentMessages(), ...countedMessages(unread)].map((line) =>
    message(seconds, line),
  );
}
