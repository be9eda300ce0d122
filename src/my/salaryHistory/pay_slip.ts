import type { SalaryRecord } from "../../pb/biz/salary_pb";
import { TimeUtils } from "../../utils/TimeUtils";

/** One figure of the pay slip: its label, icon and amount in fen. */
export interface PayRow {
  label: string;
  icon: string;
  amount: bigint;
}

const sum = (...parts: (bigint | undefined)[]): bigint => parts.reduce<bigint>((total, part) => total + (part ?? 0n), 0n);

/** The six parts of base pay, in their order. */
export function baseRows(record: SalaryRecord | undefined): PayRow[] {
  const base = record?.baseGrandTotal?.base;
  return [
    { label: "基本工资", icon: "images/pay_base.svg", amount: sum(base?.basic) },
    { label: "零投诉", icon: "images/pay_care.svg", amount: sum(base?.zeroComplaint) },
    { label: "零事故", icon: "images/pay_care.svg", amount: sum(base?.zeroAccident) },
    { label: "品控", icon: "images/pay_quality.svg", amount: sum(base?.qualityControl) },
    { label: "成本控制", icon: "images/pay_care.svg", amount: sum(base?.costControl) },
    { label: "工龄工资", icon: "images/pay_seniority.svg", amount: sum(base?.seniority) },
  ];
}

/** The seven parts of the deductions, in their order. */
export function deductionRows(record: SalaryRecord | undefined): PayRow[] {
  const withhold = record?.withhold;
  return [
    { label: "考勤扣款", icon: "images/pay_deduction.svg", amount: sum(record?.baseGrandTotal?.attendanceDeduction) },
    { label: "罚款或补扣", icon: "images/pay_deduction.svg", amount: sum(record?.floating?.punish) },
    { label: "代扣医疗金", icon: "images/pay_withhold.svg", amount: sum(withhold?.medical) },
    { label: "代扣养老金", icon: "images/pay_withhold.svg", amount: sum(withhold?.pension) },
    { label: "代扣失业金", icon: "images/pay_withhold.svg", amount: sum(withhold?.unemployment) },
    { label: "代扣住房公积金", icon: "images/pay_withhold.svg", amount: sum(withhold?.provident) },
    { label: "个税", icon: "images/pay_tax.svg", amount: sum(record?.taxInfo?.total) },
  ];
}

const total = (rows: readonly PayRow[]): bigint => rows.reduce((all, row) => all + row.amount, 0n);

export const basePay = (record: SalaryRecord | undefined): bigint => total(baseRows(record));

export const deductions = (record: SalaryRecord | undefined): bigint => total(deductionRows(record));

/** The gross amount as the pay slip computes it; the net pay is the server's own figure. */
export function gross(record: SalaryRecord | undefined): bigint {
  const grand = record?.baseGrandTotal;
  const floating = record?.floating;
  return sum(grand?.total) - sum(grand?.attendanceDeduction) + sum(floating?.total) - sum(floating?.punish) + BigInt(record?.compensation ?? 0);
}

/** The gross card's rows, in their order; the first is base pay, the one that opens its detail. */
export function grossRows(record: SalaryRecord | undefined): PayRow[] {
  const floating = record?.floating;
  const other = "images/pay_other.svg";
  return [
    { label: "底薪", icon: "images/pay_base.svg", amount: basePay(record) },
    { label: "考核", icon: other, amount: sum(record?.baseGrandTotal?.base?.perfAssess) },
    { label: "调休补款", icon: other, amount: sum(record?.baseGrandTotal?.tuneOffCompensation) },
    { label: "销售提成", icon: other, amount: sum(floating?.business) },
    { label: "加班工资", icon: other, amount: sum(floating?.overtime) },
    { label: "夜班津贴", icon: other, amount: sum(floating?.nightShift) },
    { label: "党员津贴", icon: other, amount: sum(floating?.perk?.party) },
    { label: "工单工资", icon: other, amount: sum(floating?.taskOrder) },
    { label: "奖励或补发", icon: other, amount: sum(floating?.reword) },
    { label: "补偿金", icon: other, amount: BigInt(record?.compensation ?? 0) },
  ];
}

/** Rows are drawn only when their amount is not zero; negative ones are drawn. */
export const shownRows = (rows: readonly PayRow[]): PayRow[] => rows.filter((row) => row.amount !== 0n);

/** Days as a real number in its shortest form, always with a fractional part (22 reads 22.0). */
export function daysText(days: number): string {
  const text = String(days);
  return Number.isInteger(days) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/** The month as the income overview asks for it: the month number without a leading zero. */
export const unpaddedMonth = (date: Date): string => `${date.getFullYear()}-${date.getMonth() + 1}`;

/** The month as the pay slip and the subtotal page ask for it. */
export const paddedMonth = (date: Date): string => TimeUtils.format("yyyy-MM", Math.trunc(date.getTime() / 1000));
