/*
 * Checks the pay slip's arithmetic and its texts. The first group runs records, from full to
 * missing, through the gross, deduction and base pay sums and checks which rows are drawn. The
 * second pins down the exact strings for money, days and months.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { SalaryRecordSchema } from "../../pb/biz/salary_pb";
import { Utils } from "../../utils/Utils";
import { baseRows, basePay, daysText, deductionRows, deductions, gross, grossRows, paddedMonth, shownRows, unpaddedMonth } from "./pay_slip";

const record = (init: MessageInitShape<typeof SalaryRecordSchema>) => create(SalaryRecordSchema, init);

describe("the pay slip's figures", () => {
  // Base pay here is 300000 + 50000 = 350000; perfAssess is a gross row of its own and does not
  // count towards it.
  const full = record({
    reallySalary: 1,
    compensation: 120000,
    baseGrandTotal: { total: 400000n, base: { basic: 300000n, seniority: 50000n, perfAssess: 15000n }, attendanceDeduction: 5000n, tuneOffCompensation: 0n },
    floating: { total: 180000n, overtime: 45000n, punish: -2000n },
    withhold: { medical: 8000n, pension: 32000n, unemployment: 2000n, provident: 24000n },
    taxInfo: { total: 10544n },
  });

  // For the full record the gross is 400000 - 5000 + 180000 + 2000 + 120000 = 697000: the fine of
  // -2000 is subtracted and so adds. The deductions come to 79544. The last case is one above 2 to
  // the power of 53, which a plain number cannot hold, so it fails if the sums leave bigint.
  it.each([
    ["a full record", full, 400000n - 5000n + 180000n + 2000n + 120000n, 5000n - 2000n + 8000n + 32000n + 2000n + 24000n + 10544n, 350000n],
    ["a record without parts", record({}), 0n, 0n, 0n],
    ["no record at all", undefined, 0n, 0n, 0n],
    ["base parts that cancel out", record({ baseGrandTotal: { base: { basic: 300n, zeroComplaint: -300n } } }), 0n, 0n, 0n],
    ["a fine that raises the gross and lowers the deductions", record({ floating: { punish: -500n } }), 500n, -500n, 0n],
    ["amounts beyond 32 bits", record({ baseGrandTotal: { total: 9007199254740993n } }), 9007199254740993n, 0n, 0n],
  ])("%s: gross, deductions and base pay", (_name, given, grossAmount, deductionAmount, base) => {
    expect([gross(given), deductions(given), basePay(given)]).toEqual([grossAmount, deductionAmount, base]);
  });

  it("draws only the rows with an amount, negative ones included, in their order", () => {
    // These four rows add up to 530000, not to the gross of 697000, which is computed from the
    // record's totals and not from the rows.
    expect(shownRows(grossRows(full)).map((row) => row.label)).toEqual(["底薪", "考核", "加班工资", "补偿金"]);
    expect(shownRows(deductionRows(full)).map((row) => [row.label, Utils.getMoneyfmt(row.amount)])).toEqual([
      ["考勤扣款", "50.00"],
      ["罚款或补扣", "-20.00"],
      ["代扣医疗金", "80.00"],
      ["代扣养老金", "320.00"],
      ["代扣失业金", "20.00"],
      ["代扣住房公积金", "240.00"],
      ["个税", "105.44"],
    ]);
    expect(shownRows(baseRows(record({ baseGrandTotal: { base: { basic: 300n, zeroComplaint: -300n } } }))).map((row) => row.label)).toEqual(["基本工资", "零投诉"]);
    // Base pay is 300 - 300 = 0, so its gross row disappears although both parts are drawn as
    // detail rows.
    expect(shownRows(grossRows(record({ baseGrandTotal: { base: { basic: 300n, zeroComplaint: -300n } } })))).toEqual([]);
  });
});

describe("money and day texts", () => {
  it.each([
    [0n, "0.00"],
    [-500n, "-5.00"],
    [-1n, "-0.01"],
    [123456n, "1,234.56"],
    [100000000n, "1,000,000.00"],
    [9223372036854775807n, "92,233,720,368,547,758.07"],
  ])("%i fen reads %j", (fen, text) => {
    // The -1 case checks that the minus sign survives when the whole part is 0; the last amount is
    // the top of the signed 64-bit range.
    expect(Utils.getMoneyfmt(fen)).toBe(text);
  });

  it.each([
    [22, "22.0"],
    [21.5, "21.5"],
    [0, "0.0"],
    [0.25, "0.25"],
  ])("%f days read %j", (days, text) => {
    expect(daysText(days)).toBe(text);
  });

  it.each([
    [new Date(2026, 2, 15), "2026-3", "2026-03"],
    [new Date(2026, 11, 31, 23, 59), "2026-12", "2026-12"],
    [new Date(2027, 0, 1), "2027-1", "2027-01"],
  ])("%s is asked for as %j by the overview and %j by the pay slip", (date, unpadded, padded) => {
    // Date counts months from 0, so 2 is March. The dates on either side of New Year would reveal
    // a shift in month or year.
    expect([unpaddedMonth(date), paddedMonth(date)]).toEqual([unpadded, padded]);
  });
});
