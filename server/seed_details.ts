/**
 * The task details fixture: carers whose orders are opened, declined, terminated and handed off (a drug order
 * with its plan and care note, a quota order with its remark, a checked-in order), a colleague to hand off to,
 * and the family members of the seniors with their relations.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { type Guardian, GuardianSchema } from "../src/pb/admin/customer_pb";
import { TaskSchema, Task_Source, Task_Status, Task_TaskType } from "../src/pb/biz/task_pb";
import { Gender } from "../src/pb/common/enum_pb";
import { type RelationEnum, RelationEnumSchema } from "../src/pb/qlr/relation_pb";
import { type StaffSeed, seedCarer } from "./seed";
import { type HomeData, shanghaiDayStart } from "./seed_home";

export const detailsSeedStaff: StaffSeed[] = [
  seedCarer("staff-carer-21", "林小红", "13800000051"),
  seedCarer("staff-carer-22", "何丽萍", "13800000052"),
  seedCarer("staff-carer-23", "郭敏", "13800000053", "org-1001,org-1002"),
  seedCarer("staff-carer-24", "罗雪梅", "13800000054"),
  seedCarer("staff-carer-25", "梁春燕", "13800000055", "org-1002"),
];

/** Two medicines at 07:30: one and a half tablets, and none. */
const drugRemark = JSON.stringify({
  plans: [
    { medicine_id: "medicine-0001", medicine_name: "阿司匹林肠溶片", method: 1, dose: "100mg", number: 1, molecule: 1, denominator: 2, taking_time: 27000 },
    { medicine_id: "medicine-0002", medicine_name: "苯磺酸氨氯地平片", method: 1, dose: "5mg", number: 0, molecule: 0, taking_time: 27000 },
  ],
});

export interface DetailsOrderSeed {
  staffId: string;
  seniorIds: string[];
  atomicId: string;
  hours: number;
  fields: { status?: Task_Status; checkinHours?: number; type?: Task_TaskType; planIds?: string[]; remark?: string; salary?: number; source?: Task_Source };
}

/** Begin hours are of today in Shanghai. */
export const detailsOrderSeeds: DetailsOrderSeed[] = [
  // 林小红: a drug order with its plan and note, then a walk to decline
  { staffId: "staff-carer-21", seniorIds: ["senior-1001-03"], atomicId: "atomic-meal", hours: 10, fields: { type: Task_TaskType.DRUG, remark: drugRemark, planIds: ["plan-2101"], salary: 123456 } },
  { staffId: "staff-carer-21", seniorIds: ["senior-1001-04"], atomicId: "atomic-walk", hours: 14, fields: { salary: 3000 } },
  // 何丽萍: checked in to a meal, then a quota order whose change is refused
  { staffId: "staff-carer-22", seniorIds: ["senior-1001-01"], atomicId: "atomic-meal", hours: 8.5, fields: { status: Task_Status.CHECKIN, checkinHours: 8.6, salary: 5000 } },
  { staffId: "staff-carer-22", seniorIds: ["senior-1001-05"], atomicId: "atomic-clean", hours: 13, fields: { type: Task_TaskType.QUOTA, remark: "每周二次", source: Task_Source.SELF_MADE } },
  // 郭敏: an order to hand off to 罗雪梅
  { staffId: "staff-carer-23", seniorIds: ["senior-1001-02"], atomicId: "atomic-walk", hours: 11, fields: { salary: 2500 } },
];

/** Care notes by plan id and service id. */
export const detailsPlanMemos: [string, string][] = [["plan-2101:atomic-meal", "饭后半小时服药，服药后观察有无胃部不适。"]];

const relation = (id: string, name: string): RelationEnum => create(RelationEnumSchema, { id, name });

export function seedRelations(): Map<string, RelationEnum> {
  return new Map([relation("rel-son", "儿子"), relation("rel-daughter", "女儿"), relation("rel-spouse", "配偶")].map((r) => [r.id, r]));
}

type GuardianInit = MessageInitShape<typeof GuardianSchema>;
const guardian = (seniorId: string, relationId: string, id: string, name: string, mobile: string, gender: Gender): GuardianInit => ({
  id: `guardian-${id}`,
  requesterId: seniorId,
  relation: { id: relationId },
  guardian: { id, name, mobile, gender },
});

/** Family members by senior id; "rel-niece" is a relation the relation list does not know. */
export function seedGuardians(): Map<string, Guardian[]> {
  const bySenior: [string, GuardianInit[]][] = [
    [
      "senior-1001-03",
      [
        guardian("senior-1001-03", "rel-son", "family-0301", "孙建华", "13700003001", Gender.MALE),
        guardian("senior-1001-03", "rel-daughter", "family-0302", "孙丽娟", "+8613700003002", Gender.FEMALE),
        guardian("senior-1001-03", "rel-son", "family-0303", "孙建军", "13700003003", Gender.MALE),
        guardian("senior-1001-03", "rel-niece", "family-0304", "王晓雨", "13700003004", Gender.FEMALE),
      ],
    ],
    ["senior-1001-01", [guardian("senior-1001-01", "rel-spouse", "family-0101", "赵国平", "13700001001", Gender.MALE)]],
    ["senior-1002-01", [guardian("senior-1002-01", "rel-daughter", "family-2101", "周敏", "13700021001", Gender.FEMALE)]],
  ];
  return new Map(bySenior.map(([seniorId, list]) => [seniorId, list.map((g) => create(GuardianSchema, g))]));
}

/** What the task details read beside the home fixture. */
export interface DetailsData {
  guardians: Map<string, Guardian[]>;
  relations: Map<string, RelationEnum>;
}

/** Adds the orders and notes of these carers to the home fixture, and gives the family members and relations. */
export function createDetailsData(home: HomeData, nowMs: number): DetailsData {
  const today = shanghaiDayStart(Math.floor(nowMs / 1000));
  const at = (hours: number) => BigInt(today + Math.round(hours * 3600));
  detailsOrderSeeds.forEach(({ staffId, seniorIds, atomicId, hours, fields }, index) => {
    const { checkinHours, ...rest } = fields;
    const atomic = home.atomics.get(atomicId)!;
    const senior = home.customers.get(seniorIds[0])!;
    const no = String(index + 1).padStart(3, "0");
    home.tasks.push(
      create(TaskSchema, {
        id: `task-d${no}`,
        SN: `TD${no}`,
        name: atomic.name,
        staffIds: [staffId],
        seniorIds,
        atomicIds: [atomicId],
        orgId: senior.orgId,
        type: Task_TaskType.COMMON,
        status: Task_Status.SENT,
        beginTime: at(hours),
        endTime: at(hours) + BigInt(atomic.duration),
        address: senior.address?.street ?? "",
        ...rest,
        ...(checkinHours !== undefined ? { checkinTime: at(checkinHours) } : {}),
      }),
    );
  });
  for (const [key, memo] of detailsPlanMemos) home.planMemos.set(key, memo);
  return { guardians: seedGuardians(), relations: seedRelations() };
}
