/**
 * The earnings fixture: the pay records and pay subtotals of seed workers for this month and the one before
 * (in Shanghai), with a negative fine, zero parts and figures in the record's numbers from 100 on.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { type SalaryRecord, SalaryRecordSchema, type Subtotal, SubtotalSchema } from "../src/pb/biz/salary_pb";
import { TaskSchema, Task_Status } from "../src/pb/biz/task_pb";
import { ServiceModel } from "../src/pb/common/enum_pb";
import type { HomeData } from "./seed_home";

/** "2026-03" of a Shanghai moment. */
export function monthKey(year: number, month: number): string {
  // Month counts from 1, unlike a Date's month; March 2026 gives "2026-03", and the padding makes
  // keys of four-digit years sort as text in date order.
  return `${year}-${String(month).padStart(2, "0")}`;
}

/** This month and the one before, of the moment in Shanghai. */
export function shanghaiMonths(nowMs: number): [string, string] {
  // Moved eight hours on, so that the UTC getters below read Shanghai's calendar whatever zone the
  // server runs in: 17:00 UTC on 28 February becomes 01:00 on 1 March. The shifted Date is no real
  // moment and serves only for reading year and month.
  const shanghai = new Date(nowMs + 8 * 3600 * 1000);
  const year = shanghai.getUTCFullYear();
  const month = shanghai.getUTCMonth() + 1;
  // Current month first, an order createEarningsData relies on. January has to step back a year:
  // "2026-01" is paired with "2025-12".
  return [monthKey(year, month), month === 1 ? monthKey(year - 1, 12) : monthKey(year, month - 1)];
}

type RecordInit = MessageInitShape<typeof SalaryRecordSchema>;

/**
 * A template without staffId and date, which createEarningsData fills in for each worker. Totals
 * are written by hand, not computed, so changing a part leaves its total as it was.
 */
const thisMonth: RecordInit = {
  reallySalary: 523456,
  compensation: 0,
  param: { base: { standardAddendance: 22n }, att: { dutyDays: 21.5 } },
  baseGrandTotal: {
    total: 400000n,
    base: { basic: 300000n, zeroComplaint: 20000n, zeroAccident: 20000n, qualityControl: 0n, costControl: 10000n, seniority: 50000n, perfAssess: 15000n },
    attendanceDeduction: 5000n,
    tuneOffCompensation: 0n,
  },
  floating: { total: 180000n, business: 0n, overtime: 45000n, nightShift: 30000n, taskOrder: 86000n, perk: { party: 5000n }, reword: 14000n, punish: -2000n },
  withhold: { medical: 8000n, pension: 32000n, unemployment: 2000n, provident: 24000n },
  taxInfo: { total: 10544n },
};

/**
 * Sparser than thisMonth: scalars left out, such as nightShift, read as zero, while perk, a
 * message, stays unset. The fine is positive here and negative there, so both signs occur.
 */
const monthBefore: RecordInit = {
  reallySalary: 488800,
  compensation: 120000,
  param: { base: { standardAddendance: 21n }, att: { dutyDays: 22 } },
  baseGrandTotal: { total: 380000n, base: { basic: 300000n, seniority: 50000n, qualityControl: 30000n }, attendanceDeduction: 0n },
  floating: { total: 60000n, overtime: 20000n, taskOrder: 40000n, punish: 5000n },
  withhold: { medical: 8000n, pension: 32000n, unemployment: 2000n, provident: 24000n },
  taxInfo: { total: 0n },
};

/**
 * The first two groups repeat thisMonth's totals, 400000 and 180000, and must be changed together
 * with them. The last has no values at all.
 */
const subtotals: MessageInitShape<typeof SubtotalSchema>[] = [
  {
    name: "基本薪资",
    money: 400000,
    values: [
      { key: "basic", name: "基本工资", desc: "按当月出勤天数折算", money: 300000 },
      { key: "seniority", name: "工龄工资", desc: "", money: 50000 },
      { key: "assess", name: "零投诉零事故", desc: "当月无投诉、无事故", money: 50000 },
    ],
  },
  { name: "浮动薪资", money: 180000, values: [{ key: "task", name: "工单工资", desc: "", money: 86000 }, { key: "fine", name: "罚款或补扣", desc: "迟到补扣退回", money: -2000 }] },
  { name: "其他", money: 0, values: [] },
];

/** The records by staff id and "yyyy-MM". */
export interface EarningsData {
  /**
   * The key is staff id, ":" and month, as in "staff-carer-01:2026-03".
   */
  records: Map<string, SalaryRecord>;
  /**
   * Same keys as the records, but filled for the current month only; the month before has a record
   * and no subtotals.
   */
  subtotals: Map<string, Subtotal[]>;
}

const PAID_STAFF = ["staff-carer-01", "staff-carer-21"];

/** A finished order of 李秀英: how many days back, its status, pay and service. */
const finishedOrders: [number, Task_Status, number, string, string, ServiceModel][] = [
  [1, Task_Status.CHECKOUT, 3000, "atomic-walk", "senior-1001-01", ServiceModel.SERVICEMODEL_OTO],
  [2, Task_Status.APPROVED, 4500, "atomic-bath", "senior-1001-02", ServiceModel.SERVICEMODEL_OTM],
  [3, Task_Status.SETTLED, 6000, "atomic-clean", "senior-1001-03", ServiceModel.SERVICEMODEL_OTO],
  [4, Task_Status.REJECTED, -1500, "atomic-meal", "senior-1001-04", ServiceModel.SERVICEMODEL_UNKNOWN],
  [5, Task_Status.TERMINATED, 0, "atomic-bp", "senior-1001-05", ServiceModel.SERVICEMODEL_MTM],
  [6, Task_Status.RECOVERED, 2000, "atomic-walk", "senior-1001-01", ServiceModel.SERVICEMODEL_OTO],
  [35, Task_Status.SETTLED, 8000, "atomic-bath", "senior-1001-02", ServiceModel.SERVICEMODEL_OTO],
  [36, Task_Status.CHECKOUT, 2500, "atomic-meal", "senior-1001-03", ServiceModel.SERVICEMODEL_OTO],
];

/** Checked-out, approved and settled orders of this month and the month before, and an order naming nobody. */
export function addFinishedOrders(home: HomeData, nowMs: number): void {
  // Whole seconds, because BigInt throws on a fraction.
  const now = Math.floor(nowMs / 1000);
  finishedOrders.forEach(([daysBack, status, salary, atomicId, seniorId, model], index) => {
    // The start day decides the month an order lies in: started on the 1st, the order one day back
    // is already in the month before.
    const checkin = BigInt(now - daysBack * 86400);
    // Index 0 gives "001"; the "h" put before it keeps these ids apart from createHomeData's, such
    // as "task-0001".
    const no = String(index + 1).padStart(3, "0");
    // Appends to the caller's list, so a second call would repeat the ids. Each order is planned
    // for an hour and checked out after 45 minutes, except the terminated one, whose checkout time
    // stays zero.
    home.tasks.push(
      create(TaskSchema, {
        id: `task-h${no}`,
        SN: `TH${no}`,
        staffIds: ["staff-carer-01"],
        seniorIds: [seniorId],
        atomicIds: [atomicId],
        orgId: "org-1001",
        status,
        salary,
        model,
        beginTime: checkin,
        endTime: checkin + 3600n,
        checkinTime: checkin,
        checkoutTime: status === Task_Status.TERMINATED ? 0n : checkin + 2700n,
      }),
    );
  });
  // Seniors, services, end and check-in times are left at their empty or zero defaults.
  home.tasks.push(create(TaskSchema, { id: "task-h100", SN: "TH100", staffIds: ["staff-carer-01"], orgId: "org-1001", status: Task_Status.CHECKOUT, salary: 100, beginTime: BigInt(now - 7 * 86400) }));
}

export function createEarningsData(nowMs: number): EarningsData {
  const [current, previous] = shanghaiMonths(nowMs);
  const records = new Map<string, SalaryRecord>();
  const details = new Map<string, Subtotal[]>();
  for (const staffId of PAID_STAFF) {
    records.set(`${staffId}:${current}`, create(SalaryRecordSchema, { ...thisMonth, staffId, date: current }));
    records.set(`${staffId}:${previous}`, create(SalaryRecordSchema, { ...monthBefore, staffId, date: previous }));
    // Built anew for each worker, so no two share an array.
    details.set(`${staffId}:${current}`, subtotals.map((s) => create(SubtotalSchema, s)));
  }
  // Named details above because subtotals is already the module's template.
  return { records, subtotals: details };
}
