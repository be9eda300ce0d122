/*
 * Turns wire values of the server's enumerations into Chinese display texts, and leave type texts
 * back into values. Each lookup hands its own constant table to `textOf`, which supplies the
 * fallback for a value without an entry. The reverse lookup uses a map derived from the leave type
 * table, so both directions follow from one list. Nothing here changes after the module has
 * loaded.
 */
import { SchedulingApproval_LeaveBody_Type, SchedulingApproval_Status } from "../pb/admin/scheduling_pb";
import { Task_Source, Task_Status } from "../pb/biz/task_pb";
import { Occupation, ServiceModel, TimeSen } from "../pb/common/enum_pb";
import { type Texts, textOf } from "./enum_texts";

/**
 * Read with an empty fallback, so an occupation missing here shows as blank instead of 未知.
 */
const OCCUPATIONS: Texts = {
  [Occupation.MANAGER]: "照护长A",
  [Occupation.CARER]: "无证照护员",
  [Occupation.NURSE]: "护士",
  [Occupation.THERAPIST]: "康复师",
  [Occupation.COOK]: "厨师",
  [Occupation.MEDICAL_CARE]: "医疗照护员",
  [Occupation.CZG_CARER]: "初级照护员",
  [Occupation.QA]: "质量控制",
  [Occupation.RECEPTION]: "前台",
  [Occupation.INTERN]: "总部实习",
  [Occupation.DOCTOR]: "医生",
  [Occupation.PSYCHOTHERAPIST]: "心理咨询师",
  [Occupation.CLEANER]: "保洁员",
  [Occupation.DEPLOYMENT]: "部署人员",
  [Occupation.INTERMEDIATE_CARER]: "中级照护员",
  [Occupation.ADVANCED_CARER]: "高级照护员",
  [Occupation.MANAGER_B]: "照护长B",
  [Occupation.MANAGER_AB]: "照护长AB",
  [Occupation.MANAGER_INTERN]: "见习照护长A",
  [Occupation.MANAGER_B_INTERN]: "见习照护长B",
  [Occupation.MANAGER_AB_INTERN]: "见习照护长AB",
  [Occupation.MANAGER_ADVANCED]: "高级照护长A",
  [Occupation.MANAGER_B_ADVANCED]: "高级照护长B",
  [Occupation.MANAGER_AB_ADVANCED]: "高级照护长AB",
  [Occupation.CITY_MANAGER]: "城市经理",
  [Occupation.DIRECTOR]: "院长",
  [Occupation.DIRECTOR_INTERN]: "见习院长",
  [Occupation.DIRECTOR_ADVANCED]: "高级院长",
  [Occupation.DORV_MANAGER]: "Dorv 经理",
  [Occupation.DORV_MANAGER_INTERN]: "见习 Dorv 经理",
  [Occupation.DORV_MANAGER_ADVANCED]: "高级 Dorv 经理",
};

/**
 * The value 0 is a real entry here, 随时, and must not be treated as missing; only `undefined` or an
 * unlisted number reads as 未知.
 */
const TIME_SENS: Texts = {
  [TimeSen.TIMESEN_ANYTIME]: "随时",
  [TimeSen.TIMESEN_NOT_URGENT]: "不急",
  [TimeSen.TIMESEN_GENERAL]: "普通",
  [TimeSen.TIMESEN_ASAP]: "尽快",
  [TimeSen.TIMESEN_ONTIME]: "准点",
};

/**
 * The wire values are spaced out and not consecutive, such as 50 for 已签出 and 51 for 已终止, so a
 * number between two entries, such as 30, falls back to 未知.
 */
const TASK_STATUSES: Texts = {
  [Task_Status.NEW]: "已生成",
  [Task_Status.SENT]: "已派单",
  [Task_Status.CHECKIN]: "已签入",
  [Task_Status.CHECKOUT]: "已签出",
  [Task_Status.TERMINATED]: "已终止",
  [Task_Status.EXPIRED]: "已过期",
  [Task_Status.APPROVED]: "已审批",
  [Task_Status.REJECTED]: "已退回",
  [Task_Status.SETTLED]: "已结算",
  [Task_Status.RECOVERED]: "已追缴",
};

/**
 * Each text must stay unique, because the map below is built by turning this table round: with a
 * repeated text the later entry would win and the earlier type could no longer be read back.
 * UNKNOWN has no entry and gets its text from the fallback.
 */
const LEAVE_TYPES: Texts = {
  [SchedulingApproval_LeaveBody_Type.COMPASSIONATE_LEAVE]: "事假",
  [SchedulingApproval_LeaveBody_Type.ANNUAL_LEAVE]: "年假",
  [SchedulingApproval_LeaveBody_Type.SICK_LEAVE]: "病假",
  [SchedulingApproval_LeaveBody_Type.MARRIAGE_HOLIDAY]: "婚假",
  [SchedulingApproval_LeaveBody_Type.MATERNITY_LEAVE]: "产假",
  [SchedulingApproval_LeaveBody_Type.PATERNITY_LEAVE]: "陪产假",
  [SchedulingApproval_LeaveBody_Type.FUNERAL_LEAVE]: "丧假",
  [SchedulingApproval_LeaveBody_Type.JOB_INJURY_lV1_LEAVE]: "工伤假",
};

/**
 * Object keys come back from `Object.entries` as strings, so "3" has to become the number 3 again
 * before it can serve as an enumeration value. A Map holds just the texts put into it, so a word
 * such as "constructor" finds nothing. It must stay below LEAVE_TYPES, which it reads while the
 * module loads.
 */
const LEAVE_TYPE_BY_TEXT: ReadonlyMap<string, SchedulingApproval_LeaveBody_Type> = new Map(
  Object.entries(LEAVE_TYPES).map(([value, text]) => [text, Number(value) as SchedulingApproval_LeaveBody_Type]),
);

const SERVICE_MODELS: Texts = {
  [ServiceModel.SERVICEMODEL_OTO]: "1对1",
  [ServiceModel.SERVICEMODEL_OTM]: "1对多",
  [ServiceModel.SERVICEMODEL_MTM]: "多对多",
};

/**
 * SYSTEM and INTERVENTION share one text on purpose of display, so a source cannot be recovered
 * from its text as a leave type can.
 */
const SOURCES: Texts = {
  [Task_Source.SYSTEM]: "系统工单",
  [Task_Source.SELF_MADE]: "补填工单",
  [Task_Source.INTERVENTION]: "系统工单",
};

const APPROVAL_STATUSES: Texts = {
  [SchedulingApproval_Status.ADOPT]: "已通过",
  [SchedulingApproval_Status.INACTIVE]: "未审批",
  [SchedulingApproval_Status.REJECT]: "被退回",
};

/** Chinese display texts of the server's enumerations. */
export const EnumManager = {
  // The explicit "" replaces the 未知 that the other lookups give for a missing or unlisted value.
  getOccupationName: (value: Occupation | undefined): string => textOf(OCCUPATIONS, value, ""),
  getTimeSenName: (value: TimeSen | undefined): string => textOf(TIME_SENS, value),
  getTaskStatusName: (value: Task_Status | undefined): string => textOf(TASK_STATUSES, value),
  getLeaveBodyTypeName: (value: SchedulingApproval_LeaveBody_Type | undefined): string => textOf(LEAVE_TYPES, value),
  // The text has to equal a table entry exactly, with no trimming; anything else, the empty string
  // and 未知 included, gives UNKNOWN instead of throwing.
  getLeaveBodyType: (text: string): SchedulingApproval_LeaveBody_Type =>
    LEAVE_TYPE_BY_TEXT.get(text) ?? SchedulingApproval_LeaveBody_Type.UNKNOWN,
  getServiceModel: (value: ServiceModel | undefined): string => textOf(SERVICE_MODELS, value),
  getSourceName: (value: Task_Source | undefined): string => textOf(SOURCES, value),
  getSchedulingApprovalStatus: (value: SchedulingApproval_Status | undefined): string =>
    textOf(APPROVAL_STATUSES, value),
};
