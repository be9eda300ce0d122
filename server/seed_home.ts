/**
 * The home work screen's fixture: carers with no, one, three and five orders today, their seniors, services
 * and check-out questions, shifts of today and tomorrow in every punch state, and unread message counts.
 * Times are laid out from the server's clock at start, "today" being the day in Shanghai.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { type Customer, CustomerSchema } from "../src/pb/admin/customer_pb";
import { type Scheduling, SchedulingSchema, Scheduling_PunchStatus, Scheduling_Status } from "../src/pb/admin/scheduling_pb";
import { type Shift, ShiftSchema } from "../src/pb/admin/shift_pb";
import { type BedUsage, BedUsageSchema } from "../src/pb/admin/usage_pb";
import { type Task, TaskSchema, Task_Status, Task_TaskType } from "../src/pb/biz/task_pb";
import { type EvalV2_Section, EvalV2_SectionSchema, type Question, QuestionSchema, Question_Type } from "../src/pb/caring/eval_pb";
import { Gender, Status, TimeSen } from "../src/pb/common/enum_pb";
import { type AtomicSvc, AtomicSvcSchema } from "../src/pb/know/atomic_pb";
import { MsgType } from "../src/pb/tps/msg_pb";
import { type StaffSeed, seedCarer } from "./seed";
import { type OrderData, orderAtomics, orderQuestions, orderSeedStaff, orderSeeds, planMemos, quotaCodes, visitSection } from "./seed_home_orders";

const HOUR = 3600;
const DAY = 24 * HOUR;
/** Shanghai keeps UTC+8 all year. */
const SHANGHAI_OFFSET = 8 * HOUR;

/** Unix seconds of the Shanghai midnight that begins the day of `seconds`. */
export function shanghaiDayStart(seconds: number): number {
  return Math.floor((seconds + SHANGHAI_OFFSET) / DAY) * DAY - SHANGHAI_OFFSET;
}

export interface HomeData extends OrderData {
  customers: Map<string, Customer>;
  /** Current bed usages by senior id. */
  bedUsages: Map<string, BedUsage>;
  atomics: Map<string, AtomicSvc>;
  /** Evaluation sections by evaluation id, ":" and unit id. */
  sections: Map<string, EvalV2_Section>;
  tasks: Task[];
  schedulings: Scheduling[];
  shifts: Map<string, Shift>;
  /** Unread messages by staff id, then by message type. */
  unread: Map<string, Map<MsgType, number>>;
}


/** The carers the home screen is seen with, by their number of orders today: 0, 1, 3 and 5. */
export const homeSeedStaff: StaffSeed[] = [
  seedCarer("staff-carer-02", "陈美玲", "13800000011", "org-1001"),
  seedCarer("staff-carer-03", "刘芳", "13800000012", "org-1002"),
  seedCarer("staff-carer-04", "杨丽华", "13800000013", "org-1001"),
  seedCarer("staff-carer-05", "黄晓燕", "13800000014", "org-1001,org-1002"),
  ...orderSeedStaff,
];

type CustomerInit = MessageInitShape<typeof CustomerSchema>;
const senior = (id: string, name: string, gender: Gender, born: number, orgId: string, street: string, lat: string, lng: string, mobile: string): CustomerInit => ({
  id,
  name,
  gender,
  birthday: BigInt(Date.UTC(born, 2, 15) / 1000),
  orgId,
  mobile,
  status: Status.ACTIVE,
  address: { street, lat, lng },
});

const seniors: CustomerInit[] = [
  senior("senior-1001-01", "赵桂兰", Gender.FEMALE, 1941, "org-1001", "阳光社区3号楼201室", "31.230416", "121.473701", "13900001001"),
  senior("senior-1001-02", "钱德明", Gender.MALE, 1938, "org-1001", "阳光社区5号楼102室", "31.231120", "121.474882", "13900001002"),
  senior("senior-1001-03", "孙玉珍", Gender.FEMALE, 1945, "org-1001", "阳光社区7号楼603室", "31.229870", "121.472215", "13900001003"),
  senior("senior-1001-04", "郑秀兰", Gender.FEMALE, 1950, "org-1001", "阳光社区9号楼302室", "31.228650", "121.475530", "13900001004"),
  senior("senior-1001-05", "冯国强", Gender.MALE, 1947, "org-1001", "阳光社区2号楼101室", "31.232240", "121.471980", "13900001005"),
  senior("senior-1002-01", "周淑芬", Gender.FEMALE, 1936, "org-1002", "康乐长者照护中心2楼12床", "31.215530", "121.452110", "13900002001"),
  senior("senior-1002-02", "陈玉梅", Gender.FEMALE, 1943, "org-1002", "康乐苑11号楼501室", "31.216340", "121.453870", "13900002002"),
  senior("senior-1003-01", "吴志强", Gender.MALE, 1940, "org-1003", "福寿里12号", "31.240120", "121.488760", "13900003001"),
];

const atomics: MessageInitShape<typeof AtomicSvcSchema>[] = [
  { id: "atomic-bath", categoryId: "cat-low-clean", name: "助浴服务", duration: 3600, timeSen: TimeSen.TIMESEN_GENERAL, evalId: "eval-care", unitId: "unit-bath", status: Status.ACTIVE },
  { id: "atomic-bp", categoryId: "cat-low-check", name: "血压测量", duration: 900, timeSen: TimeSen.TIMESEN_ONTIME, evalId: "eval-health", unitId: "unit-bp", status: Status.ACTIVE },
  { id: "atomic-meal", categoryId: "cat-low-meal", name: "助餐服务", duration: 1800, timeSen: TimeSen.TIMESEN_ASAP, status: Status.ACTIVE },
  { id: "atomic-clean", categoryId: "cat-low-clean", name: "居家清洁", duration: 5400, timeSen: TimeSen.TIMESEN_NOT_URGENT, status: Status.ACTIVE },
  { id: "atomic-walk", categoryId: "cat-low-company", name: "陪同散步", duration: 2700, timeSen: TimeSen.TIMESEN_ANYTIME, status: Status.ACTIVE },
  { id: "atomic-env", categoryId: "cat-low-clean", name: "居家环境检查", duration: 1200, timeSen: TimeSen.TIMESEN_GENERAL, status: Status.ACTIVE },
  // an evaluation without a unit: no section, so no questions
  { id: "atomic-massage", categoryId: "cat-low-rehab", name: "康复按摩", duration: 2400, timeSen: TimeSen.TIMESEN_GENERAL, evalId: "eval-care", status: Status.ACTIVE },
  { id: "atomic-telecare", categoryId: "cat-low-remote", name: "远程关怀", duration: 600, timeSen: TimeSen.TIMESEN_ANYTIME, status: Status.ACTIVE },
  ...orderAtomics,
];

const option = (id: string, name: string) => ({ id, name });
const questions: Record<string, MessageInitShape<typeof QuestionSchema>> = {
  "q-skin": {
    id: "q-skin",
    title: "皮肤状况",
    type: Question_Type.CHOICE,
    kind: { kind: { case: "choice", value: { multi: false, options: [option("o-normal", "正常"), option("o-red", "红肿"), option("o-broken", "破损")] } } },
  },
  "q-mood": {
    id: "q-mood",
    title: "服务中的表现",
    type: Question_Type.CHOICE,
    kind: { kind: { case: "choice", value: { multi: true, options: [option("o-calm", "平静"), option("o-happy", "愉快"), option("o-tired", "疲倦"), option("o-anxious", "焦虑")] } } },
  },
  "q-systolic": {
    id: "q-systolic",
    title: "收缩压",
    type: Question_Type.NUMERIC,
    kind: { kind: { case: "numeric", value: { minimum: 60, maximum: 200, fraction: 1, unit: "mmHg" } } },
  },
  "q-spirit": {
    id: "q-spirit",
    title: "精神状态",
    type: Question_Type.SLIDE,
    kind: { kind: { case: "slide", value: { minimum: 1, maximum: 5, step: 1 } } },
  },
  ...orderQuestions,
};

const section = (id: string, name: string, questionIds: string[]): EvalV2_Section =>
  create(EvalV2_SectionSchema, {
    id,
    name,
    questionIds,
    question: Object.fromEntries(questionIds.flatMap((q): [string, Question][] => (questions[q] ? [[q, create(QuestionSchema, questions[q])]] : []))),
  });

/** The hour of the day that the sample carer's orders are written for. */
const SAMPLE_WRITTEN_AT = 10;

/**
 * The sample carer's day, written as it stands at 10:00 and laid around `now` (Unix seconds) inside its Shanghai
 * day: what comes before 10:00 comes before now, what comes after comes after it, drawn nearer to now where the
 * day has less room left on that side. At 10:00 every hour is as written.
 */
export function sampleDay(now: number): (hours: number) => bigint {
  const today = shanghaiDayStart(now);
  const before = Math.min(1, (now - today) / (SAMPLE_WRITTEN_AT * HOUR));
  const after = Math.min(1, (today + DAY - now) / ((24 - SAMPLE_WRITTEN_AT) * HOUR));
  return (hours) => {
    const offset = (hours - SAMPLE_WRITTEN_AT) * HOUR;
    return BigInt(Math.floor(now + offset * (offset < 0 ? before : after)));
  };
}

export function createHomeData(nowMs: number): HomeData {
  const now = Math.floor(nowMs / 1000);
  const today = shanghaiDayStart(now);
  const tomorrow = today + DAY;
  const at = (dayStart: number, hours: number) => BigInt(dayStart + Math.round(hours * HOUR));

  let taskNo = 0;
  const task = (
    staffId: string,
    seniorIds: string[],
    atomicId: string,
    /** The hour of the day, or the moment itself. */
    begins: number | bigint,
    fields: Partial<Exclude<MessageInitShape<typeof TaskSchema>, Task>> = {},
    day = today,
  ): Task => {
    const atomic = atomics.find((a) => a.id === atomicId)!;
    const first = seniors.find((s) => s.id === seniorIds[0])!;
    const beginTime = typeof begins === "bigint" ? begins : at(day, begins);
    taskNo += 1;
    return create(TaskSchema, {
      id: `task-${String(taskNo).padStart(4, "0")}`,
      SN: `T${String(taskNo).padStart(6, "0")}`,
      name: atomic.name,
      staffIds: [staffId],
      seniorIds,
      atomicIds: [atomicId],
      orgId: first.orgId,
      type: Task_TaskType.COMMON,
      status: Task_Status.SENT,
      beginTime,
      endTime: beginTime + BigInt(atomic.duration ?? 0),
      address: first.address?.street ?? "",
      ...fields,
    });
  };

  const sample = sampleDay(now);
  const tasks: Task[] = [
    // 李秀英: checked in to a bath for two seniors (with questions), then two more orders
    task("staff-carer-01", ["senior-1001-01", "senior-1001-02"], "atomic-bath", sample(8.5), { status: Task_Status.CHECKIN, checkinTime: sample(8.55) }),
    task("staff-carer-01", ["senior-1001-03"], "atomic-meal", sample(11)),
    task("staff-carer-01", ["senior-1001-04"], "atomic-bp", sample(14.5)),
    task("staff-carer-01", ["senior-1001-05"], "atomic-clean", sample(7), { status: Task_Status.APPROVED, checkinTime: sample(7), checkoutTime: sample(8) }),
    // 陈美玲: nothing today; a finished order and tomorrow's do not count
    task("staff-carer-02", ["senior-1001-01"], "atomic-walk", 9, { status: Task_Status.CHECKOUT, checkinTime: at(today, 9), checkoutTime: at(today, 9.8) }),
    task("staff-carer-02", ["senior-1001-02"], "atomic-meal", 10, {}, tomorrow),
    // 刘芳: one home-environment check
    task("staff-carer-03", ["senior-1002-01"], "atomic-env", 9.5, { type: Task_TaskType.IOT_HM_ENV }),
    // 杨丽华: three orders
    task("staff-carer-04", ["senior-1001-03"], "atomic-walk", 9),
    task("staff-carer-04", ["senior-1001-04"], "atomic-clean", 11),
    task("staff-carer-04", ["senior-1001-05"], "atomic-massage", 15),
    // 黄晓燕: five orders, beside a telecare call (not listed) and a terminated order
    task("staff-carer-05", ["senior-1001-01"], "atomic-bp", 8),
    task("staff-carer-05", ["senior-1002-02", "senior-1001-02"], "atomic-bath", 9.5, { atomicIds: ["atomic-bath", "atomic-walk"] }),
    task("staff-carer-05", ["senior-1001-03"], "atomic-meal", 11.5),
    task("staff-carer-05", ["senior-1001-04"], "atomic-walk", 14),
    task("staff-carer-05", ["senior-1002-01"], "atomic-clean", 16, { type: Task_TaskType.CHX }),
    task("staff-carer-05", ["senior-1001-05"], "atomic-telecare", 10, { type: Task_TaskType.TELECARE }),
    task("staff-carer-05", ["senior-1001-05"], "atomic-meal", 12, { status: Task_Status.TERMINATED }),
    ...orderSeeds.map(({ staffId, seniorIds, atomicId, hours, fields = {} }) => {
      const { checkinHours, ...rest } = fields;
      return task(staffId, seniorIds, atomicId, hours, { ...rest, ...(checkinHours !== undefined ? { checkinTime: at(today, checkinHours) } : {}) });
    }),
  ];

  const shifts = new Map(
    [
      { id: "shift-day", name: "白班", SN: "BB01" },
      { id: "shift-home", name: "居家服务班", SN: "JJ01" },
      { id: "shift-night", name: "夜班", SN: "YB01" },
    ].map((s) => [s.id, create(ShiftSchema, { ...s, status: Status.ACTIVE })]),
  );

  // Today's shifts begin today and run across the present moment, so they stay listed and open whenever the
  // server starts (one begun late in the evening runs past midnight).
  const begin = BigInt(Math.max(now - 2 * HOUR, today));
  const end = begin + BigInt(8 * HOUR);
  const { NORMAL, ABNORMAL, PATCH, UNKNOWN } = Scheduling_PunchStatus;
  let schedulingNo = 0;
  const scheduling = (staffId: string, shiftId: string, orgId: string, fields: Partial<Exclude<MessageInitShape<typeof SchedulingSchema>, Scheduling>>): Scheduling => {
    schedulingNo += 1;
    return create(SchedulingSchema, {
      id: `scheduling-${String(schedulingNo).padStart(4, "0")}`,
      staffId,
      shiftId,
      orgId,
      status: Scheduling_Status.ACTIVE,
      beginTime: begin,
      endTime: end,
      date: BigInt(today),
      checkInSt: UNKNOWN,
      checkOutSt: UNKNOWN,
      ...fields,
    });
  };
  const tomorrowShift = { beginTime: at(tomorrow, 8), endTime: at(tomorrow, 17), date: BigInt(tomorrow) };
  const schedulings: Scheduling[] = [
    scheduling("staff-carer-01", "shift-day", "org-1001", {}),
    scheduling("staff-carer-01", "shift-day", "org-1001", tomorrowShift),
    scheduling("staff-carer-03", "shift-home", "org-1002", {}),
    scheduling("staff-carer-03", "shift-home", "org-1002", tomorrowShift),
    scheduling("staff-carer-04", "shift-day", "org-1001", { checkIn: begin + 60n, checkInSt: NORMAL }),
    scheduling("staff-carer-04", "shift-day", "org-1001", tomorrowShift),
    // 黄晓燕: one shift of each punch state today, and tomorrow's
    scheduling("staff-carer-05", "shift-day", "org-1001", { checkIn: begin, checkOut: end, checkInSt: NORMAL, checkOutSt: NORMAL, status: Scheduling_Status.COMPLETE }),
    scheduling("staff-carer-05", "shift-day", "org-1001", { checkIn: begin + 120n, checkInSt: NORMAL }),
    scheduling("staff-carer-05", "shift-home", "org-1002", { checkIn: begin + 1800n, checkOut: end - 1800n, checkInSt: ABNORMAL, checkOutSt: ABNORMAL }),
    scheduling("staff-carer-05", "shift-home", "org-1002", { checkIn: begin, checkOut: end, checkInSt: PATCH, checkOutSt: PATCH }),
    scheduling("staff-carer-05", "shift-night", "org-1001", {}),
    scheduling("staff-carer-05", "shift-day", "org-1001", tomorrowShift),
  ];

  const unread = new Map<string, Map<MsgType, number>>([
    ["staff-carer-01", new Map([[MsgType.PVT, 2], [MsgType.WRN, 3]])],
    ["staff-carer-03", new Map([[MsgType.PVT, 3], [MsgType.SYS, 4]])],
    ["staff-carer-04", new Map([[MsgType.WRN, 90], [MsgType.PVT, 9]])],
    ["staff-carer-05", new Map([[MsgType.PVT, 100], [MsgType.COMMUNITY, 20]])],
  ]);

  const bedUsages = new Map(
    [{ id: "usage-0001", peopleId: "senior-1001-02", orgId: "org-1001", bedId: "bed-1001-0302-1" }].map((u) => [
      u.peopleId,
      create(BedUsageSchema, { ...u, status: Status.ACTIVE, beginAt: BigInt(today - 30 * DAY) }),
    ]),
  );

  return {
    customers: new Map(seniors.map((s) => [s.id ?? "", create(CustomerSchema, s)])),
    bedUsages,
    atomics: new Map(atomics.map((a) => [a.id ?? "", create(AtomicSvcSchema, a)])),
    sections: new Map([
      ["eval-care:unit-bath", section("section-bath", "助浴评估", ["q-skin", "q-mood"])],
      ["eval-health:unit-bp", section("section-bp", "健康测量", ["q-systolic", "q-spirit"])],
      [visitSection.key, section(visitSection.id, visitSection.name, visitSection.questionIds)],
    ]),
    tasks,
    schedulings,
    shifts,
    unread,
    planMemos: new Map(planMemos),
    quotaCodes: new Map(tasks.flatMap((t) => (quotaCodes.has(t.staffIds[0]) ? [[t.id, quotaCodes.get(t.staffIds[0])!]] : []))),
    histories: [],
  };
}
