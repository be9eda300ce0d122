/**
 * The earnings fixture: the pay records and pay subtotals of seed workers for this month and the one before
 * (in Shanghai), with a negative fine, zero parts and figures in the record's numbers from 100 on.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { type SalaryRecord, SalaryRecordSchema, type Subtotal, SubtotalSchema } from "../src/pb/biz/salary_pb";

/** "2026-03" of a Shanghai moment. */
export function monthKey(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, "0")}`;
}

/** This month and the one before, of the moment in Shanghai. */
export function shanghaiMonths(nowMs: number): [string, string] {
  const shanghai = new Date(nowMs + 8 * 3600 * 1000);
  const year = shanghai.getUTCFullYear();
  const month = shanghai.getUTCMonth() + 1;
  return [monthKey(year, month), month === 1 ? monthKey(year - 1, 12) : monthKey(year, month - 1)];
}

type RecordInit = MessageInitShape<typeof SalaryRecordSchema>;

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

const monthBefore: RecordInit = {
  reallySalary: 488800,
  compensation: 120000,
  param: { base: { standardAddendance: 21n }, att: { dutyDays: 22 } },
  baseGrandTotal: { total: 380000n, base: { basic: 300000n, seniority: 50000n, qualityControl: 30000n }, attendanceDeduction: 0n },
  floating: { total: 60000n, overtime: 20000n, taskOrder: 40000n, punish: 5000n },
  withhold: { medical: 8000n, pension: 32000n, unemployment: 2000n, provident: 24000n },
  taxInfo: { total: 0n },
};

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
  records: Map<string, SalaryRecord>;
  subtotals: Map<string, Subtotal[]>;
}

const PAID_STAFF = ["staff-carer-01", "staff-carer-21"];

export function createEarningsData(nowMs: number): EarningsData {
  const [current, previous] = shanghaiMonths(nowMs);
  const records = new Map<string, SalaryRecord>();
  const details = new Map<string, Subtotal[]>();
  for (const staffId of PAID_STAFF) {
    records.set(`${staffId}:${current}`, create(SalaryRecordSchema, { ...thisMonth, staffId, date: current }));
    records.set(`${staffId}:${previous}`, create(SalaryRecordSchema, { ...monthBefore, staffId, date: previous }));
    details.set(`${staffId}:${current}`, subtotals.map((s) => create(SubtotalSchema, s)));
  }
  return { records, subtotals: details };
}
