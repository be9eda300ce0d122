/**
 * The check-in and check-out fixture of the home work screen: one carer per road (on time, early, away from
 * the senior, two seniors with questions, a quota order, a refused change, a long-term-care order), the
 * long-term-care services, the care notes of a plan and the quota codes.
 */
import type { MessageInitShape } from "@bufbuild/protobuf";
import type { History } from "../src/pb/caring/eval_pb";
import { type QuestionSchema, Question_Type } from "../src/pb/caring/eval_pb";
import { Status, TimeSen } from "../src/pb/common/enum_pb";
import type { AtomicSvcSchema } from "../src/pb/know/atomic_pb";
import { Task_Status, Task_TaskType } from "../src/pb/biz/task_pb";
import { type StaffSeed, seedCarer } from "./seed";


export const orderSeedStaff: StaffSeed[] = [
  seedCarer("staff-carer-06", "王静", "13800000016"),
  seedCarer("staff-carer-07", "张敏", "13800000017"),
  seedCarer("staff-carer-08", "李娜", "13800000018"),
  seedCarer("staff-carer-09", "赵丽", "13800000019"),
  seedCarer("staff-carer-10", "孙洁", "13800000020"),
  seedCarer("staff-carer-11", "周婷", "13800000021"),
  seedCarer("staff-carer-12", "吴芳", "13800000022", "org-1002"),
  seedCarer("staff-carer-13", "钱丽", "13800000023"),
  seedCarer("staff-carer-14", "冯雪", "13800000024", "org-1002"),
];

export const orderAtomics: MessageInitShape<typeof AtomicSvcSchema>[] = [
  { id: "atomic-visit", name: "上门护理", duration: 3600, timeSen: TimeSen.TIMESEN_GENERAL, evalId: "eval-visit", unitId: "unit-visit", status: Status.ACTIVE },
  // the long-term-care services offered at the check-out of a long-term-care order
  { id: "ltc-bath", name: "床上擦浴", duration: 1800, status: Status.ACTIVE, exta: { LTCI: Status.ACTIVE } },
  { id: "ltc-hair", name: "洗发护理", duration: 1200, status: Status.ACTIVE, exta: { LTCI: Status.ACTIVE } },
  { id: "ltc-nail", name: "修剪指甲", duration: 600, status: Status.ACTIVE, exta: { LTCI: Status.ACTIVE } },
  { id: "ltc-old", name: "停用的服务", duration: 600, status: Status.INACTIVE, exta: { LTCI: Status.ACTIVE } },
];

/** Questions beside those of the home fixture: a pulse counted in whole beats (no fraction). */
export const orderQuestions: Record<string, MessageInitShape<typeof QuestionSchema>> = {
  "q-pulse": {
    id: "q-pulse",
    title: "脉搏",
    type: Question_Type.NUMERIC,
    kind: { kind: { case: "numeric", value: { minimum: 40, maximum: 160, fraction: 0, unit: "次/分" } } },
  },
};

/** The visit's section; "q-gone" is named but not described, as a section edited meanwhile may be. */
export const visitSection = { key: "eval-visit:unit-visit", id: "section-visit", name: "上门评估", questionIds: ["q-skin", "q-mood", "q-gone", "q-pulse", "q-spirit"] };

interface OrderSeed {
  staffId: string;
  seniorIds: string[];
  atomicId: string;
  hours: number;
  fields?: { status?: Task_Status; checkinHours?: number; type?: Task_TaskType; planIds?: string[] };
}

/** Begin hours are of the Shanghai day; the browser tests look at them from 09:00. */
export const orderSeeds: OrderSeed[] = [
  { staffId: "staff-carer-06", seniorIds: ["senior-1001-03"], atomicId: "atomic-meal", hours: 9.25, fields: { planIds: ["plan-0601"] } },
  { staffId: "staff-carer-07", seniorIds: ["senior-1001-04"], atomicId: "atomic-walk", hours: 12.5 },
  { staffId: "staff-carer-08", seniorIds: ["senior-1001-05"], atomicId: "atomic-clean", hours: 9.5 },
  { staffId: "staff-carer-09", seniorIds: ["senior-1001-01", "senior-1001-03"], atomicId: "atomic-visit", hours: 8.5, fields: { status: Task_Status.CHECKIN, checkinHours: 8.6 } },
  { staffId: "staff-carer-10", seniorIds: ["senior-1001-04"], atomicId: "atomic-walk", hours: 8, fields: { status: Task_Status.CHECKIN, checkinHours: 8.1, type: Task_TaskType.QUOTA } },
  { staffId: "staff-carer-11", seniorIds: ["senior-1001-05"], atomicId: "atomic-meal", hours: 9.5 },
  { staffId: "staff-carer-12", seniorIds: ["senior-1002-02"], atomicId: "atomic-clean", hours: 8, fields: { status: Task_Status.CHECKIN, checkinHours: 8.2, type: Task_TaskType.CHX } },
  // a second of each of the last two roads, for a check-out refused and tried again
  { staffId: "staff-carer-13", seniorIds: ["senior-1001-01", "senior-1001-03"], atomicId: "atomic-visit", hours: 8.5, fields: { status: Task_Status.CHECKIN, checkinHours: 8.6 } },
  { staffId: "staff-carer-14", seniorIds: ["senior-1002-02"], atomicId: "atomic-clean", hours: 8, fields: { status: Task_Status.CHECKIN, checkinHours: 8.2, type: Task_TaskType.CHX } },
];

/** Care notes by plan id and service id. */
export const planMemos = new Map([["plan-0601:atomic-meal", "长者患有糖尿病，餐食需低糖少盐；用餐后请协助漱口。"]]);

/** The authorization codes of quota orders, by the carer whose order it is (the task ids are made at start). */
export const quotaCodes = new Map([["staff-carer-10", "246810"]]);


/** What check-in and check-out add to the home fixture. */
export interface OrderData {
  planMemos: Map<string, string>;
  /** Quota codes by task id. */
  quotaCodes: Map<string, string>;
  /** Answers received, oldest first. */
  histories: History[];
}
