/**
 * The attendance records' fixture: a carer with a month of schedules (normal days, leave, abnormal punches,
 * a night shift, two schedules on one day) in the month of the server's start and a few in the month before,
 * and her leave, overtime and make-up requests in every state. Days are laid out in Shanghai time.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { type Any, anyPack } from "@bufbuild/protobuf/wkt";
import {
  type Scheduling,
  type SchedulingApproval,
  SchedulingApprovalSchema,
  SchedulingApproval_LeaveBodySchema,
  SchedulingApproval_LeaveBody_Type,
  SchedulingApproval_Model,
  SchedulingApproval_OverTimeBodySchema,
  SchedulingApproval_PunchBodySchema,
  SchedulingApproval_Status,
  SchedulingSchema,
  Scheduling_PunchStatus,
  Scheduling_Status,
} from "../src/pb/admin/scheduling_pb";
import { type Shift, ShiftSchema } from "../src/pb/admin/shift_pb";
import { Status } from "../src/pb/common/enum_pb";
import { type StaffSeed, seedCarer } from "./seed";
import { shanghaiDayStart } from "./seed_home";

const HOUR = 3600;
const DAY = 24 * HOUR;
const SHANGHAI_OFFSET = 8 * HOUR;

export const RECORDS_STAFF = "staff-records-01";

export const recordsSeedStaff: StaffSeed[] = [seedCarer(RECORDS_STAFF, "何淑华", "13800000041", "org-1001,org-1002")];

/** A day shift of two periods and a night shift that runs past midnight (its end reads 30:00). */
export const recordsShifts: Shift[] = [
  create(ShiftSchema, {
    id: "shift-records-day",
    name: "早班",
    SN: "ZB01",
    status: Status.ACTIVE,
    periods: [
      { startAt: 8n * 3600n, endAt: 12n * 3600n },
      { startAt: 13n * 3600n, endAt: 17n * 3600n },
    ],
  }),
  create(ShiftSchema, { id: "shift-records-night", name: "大夜班", SN: "DY01", status: Status.ACTIVE, periods: [{ startAt: 79200n, endAt: 108000n }] }),
];

/** Unix seconds of the first Shanghai midnight of the month that holds `seconds`, and of the month `offset` later. */
export function shanghaiMonthStart(seconds: number, offset = 0): number {
  const local = new Date((seconds + SHANGHAI_OFFSET) * 1000);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth() + offset, 1) / 1000 - SHANGHAI_OFFSET;
}

/** The workers' requests to the scheduler: leave, overtime and make-up punches, oldest first. */
export interface AttendanceRequests {
  approvals: SchedulingApproval[];
}

export interface AttendanceRecords {
  schedulings: Scheduling[];
  approvals: SchedulingApproval[];
}

type SchedulingInit = Exclude<MessageInitShape<typeof SchedulingSchema>, Scheduling>;

export function createAttendanceRecords(nowMs: number): AttendanceRecords {
  const now = Math.floor(nowMs / 1000);
  const month = shanghaiMonthStart(now);
  const before = shanghaiMonthStart(now, -1);
  const { NORMAL, ABNORMAL } = Scheduling_PunchStatus;
  let no = 0;
  /** A schedule on day `day` (1-based) of the month that begins at `monthStart`, from `hours` for 9 hours. */
  const on = (monthStart: number, day: number, hours: number, fields: SchedulingInit = {}, shiftId = "shift-records-day"): Scheduling => {
    no += 1;
    const begin = monthStart + (day - 1) * DAY + hours * HOUR;
    return create(SchedulingSchema, {
      id: `scheduling-records-${String(no).padStart(2, "0")}`,
      staffId: RECORDS_STAFF,
      shiftId,
      orgId: "org-1001",
      status: Scheduling_Status.COMPLETE,
      date: BigInt(shanghaiDayStart(begin)),
      beginTime: BigInt(begin),
      endTime: BigInt(begin + 9 * HOUR),
      checkIn: BigInt(begin - 300),
      checkOut: BigInt(begin + 9 * HOUR + 120),
      checkInSt: NORMAL,
      checkOutSt: NORMAL,
      ...fields,
    });
  };
  const at = (monthStart: number, day: number, hours: number) => BigInt(monthStart + (day - 1) * DAY + hours * HOUR);
  const schedulings = [
    on(month, 1, 8),
    on(month, 2, 8, { status: Scheduling_Status.VACATION, checkIn: 0n, checkOut: 0n, checkInSt: ABNORMAL, checkOutSt: ABNORMAL }),
    on(month, 3, 8, { checkIn: at(month, 3, 8.5), checkInSt: ABNORMAL }),
    on(month, 4, 8, { checkIn: 0n, checkInSt: ABNORMAL }),
    on(month, 5, 8, { checkIn: 0n, checkOut: 0n, checkInSt: ABNORMAL, checkOutSt: ABNORMAL }),
    on(month, 6, 22, {}, "shift-records-night"),
    // two schedules on the 7th: the later one is the day's
    on(month, 7, 8, { checkIn: at(month, 7, 8.25), checkInSt: ABNORMAL }),
    on(month, 7, 18, { checkOut: at(month, 7, 26), checkOutSt: ABNORMAL }, "shift-records-night"),
    on(month, 8, 8, { checkOut: at(month, 8, 16), checkOutSt: ABNORMAL }),
    on(month, 9, 8, { checkIn: at(month, 9, 9), checkInSt: ABNORMAL }),
    on(before, 15, 8, { status: Scheduling_Status.VACATION }),
    on(before, 16, 8, { checkIn: at(before, 16, 8.75), checkInSt: ABNORMAL }),
  ];
  const byDay = (day: number) => schedulings.find((s) => s.beginTime === at(month, day, 8))!;

  let approvalNo = 0;
  const approval = (model: SchedulingApproval_Model, status: SchedulingApproval_Status, body: Any, memo = "", createAt = now - DAY): SchedulingApproval => {
    approvalNo += 1;
    return create(SchedulingApprovalSchema, {
      id: `approval-records-${String(approvalNo).padStart(2, "0")}`,
      staffId: RECORDS_STAFF,
      orgId: "org-1001",
      model,
      status,
      memo,
      modelBody: body,
      createAt: BigInt(createAt - approvalNo * 60),
      updateAt: BigInt(createAt),
    });
  };
  const { ADOPT, INACTIVE, REJECT } = SchedulingApproval_Status;
  const { PUNCHIN, PUNCHOUT, OVERTIME, LEAVE } = SchedulingApproval_Model;
  const punch = (scheduling: Scheduling, dateTime: bigint, memo: string) =>
    anyPack(SchedulingApproval_PunchBodySchema, create(SchedulingApproval_PunchBodySchema, { schedulingId: scheduling.id, dateTime, memo }));
  const leave = (dateTime: bigint, days: bigint, type: SchedulingApproval_LeaveBody_Type, memo: string) =>
    anyPack(SchedulingApproval_LeaveBodySchema, create(SchedulingApproval_LeaveBodySchema, { dateTime, days, type, memo }));
  const overtime = (dateTime: bigint, duration: bigint, memo: string) =>
    anyPack(SchedulingApproval_OverTimeBodySchema, create(SchedulingApproval_OverTimeBodySchema, { dateTime, duration, memo }));
  const { COMPASSIONATE_LEAVE, SICK_LEAVE, ANNUAL_LEAVE } = SchedulingApproval_LeaveBody_Type;
  const approvals = [
    approval(PUNCHIN, REJECT, punch(byDay(3), at(month, 3, 8), "路上堵车"), "请补充说明"),
    approval(PUNCHIN, ADOPT, punch(byDay(9), at(month, 9, 8), "忘记打卡")),
    approval(PUNCHOUT, INACTIVE, punch(byDay(8), at(month, 8, 17), "手机没电")),
    approval(LEAVE, ADOPT, leave(at(month, 2, 0), 1n, COMPASSIONATE_LEAVE, "家中有事")),
    approval(LEAVE, INACTIVE, leave(at(month, 10, 0), 3n, SICK_LEAVE, "感冒发烧，需要在家休息三天")),
    approval(LEAVE, REJECT, leave(at(month, 12, 0), 2n, ANNUAL_LEAVE, "回老家"), "本月人手不足"),
    approval(LEAVE, ADOPT, leave(at(before, 15, 0), 1n, ANNUAL_LEAVE, "休年假")),
    approval(OVERTIME, ADOPT, overtime(at(month, 5, 18), 90n, JSON.stringify(["照护对象临时需要陪诊", "交接班延迟"]))),
    approval(OVERTIME, INACTIVE, overtime(at(month, 6, 18), 45n, JSON.stringify(["夜间巡视"]))),
    approval(OVERTIME, REJECT, overtime(at(month, 8, 18), 60n, "临时加班"), "未提前报备"),
  ];
  return { schedulings, approvals };
}
