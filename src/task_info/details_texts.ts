import { FIXED_SLOTS } from "../dialog/BottomCheckboxDialog";
import type { Customer } from "../pb/admin/customer_pb";
import { type Task, Task_TaskType } from "../pb/biz/task_pb";
import { Gender } from "../pb/common/enum_pb";
import type { AtomicSvc } from "../pb/know/atomic_pb";
import { TimeUtils } from "../utils/TimeUtils";
import type { Plans } from "../values/task_drugRemark";

const MEAL_SLOTS: ReadonlyMap<string, string> = new Map(FIXED_SLOTS);

/** A taking time with its meal, when it is one of the meal slots. */
export function getTakingTimeStr(time: string): string {
  const meal = MEAL_SLOTS.get(time);
  return meal === undefined ? time : `${time}  ${meal}`;
}

/** Tablets per intake: a started fraction counts as one more. */
export const planCount = (plan: Plans): number => (plan.molecule !== 0 ? plan.number + 1 : plan.number);

export const planTotal = (plans: readonly Plans[]): number => plans.reduce((sum, plan) => sum + planCount(plan), 0);

/** The heading of the drug block: the first plan's taking time. */
export const takingHeading = (plans: readonly Plans[]): string => getTakingTimeStr(TimeUtils.getTimeBySecond(plans[0]?.takingTime ?? 0));

/** A quota order names its remark after the service. */
export function serviceNameOf(task: Task, atomic: AtomicSvc): string {
  return task.type === Task_TaskType.QUOTA && task.remark !== "" ? `${atomic.name}(${task.remark})` : atomic.name;
}

/** Seconds as minutes with two decimals, rounded half up in whole arithmetic. */
export function standardMinutes(seconds: number): string {
  const hundredths = Math.round((seconds * 100) / 60);
  const sign = hundredths < 0 ? "-" : "";
  const abs = Math.abs(hundredths);
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, "0")}分钟`;
}

/** "08:35/" while checked in, "08:35/09:40" once out, empty before either. */
export function checkTimes(task: Task): string {
  if (task.checkinTime === 0n && task.checkoutTime === 0n) return "";
  const time = (seconds: bigint) => (seconds > 0n ? TimeUtils.getHHmm(seconds) : "");
  return `${time(task.checkinTime)}/${time(task.checkoutTime)}`;
}

export const genderText = (senior: Customer): string => (senior.gender === Gender.FEMALE ? "女" : "男");

/** "82岁", or nothing for an unknown birthday or one of this year. */
export function ageText(birthday: bigint): string {
  const age = TimeUtils.getAgeFromBirthTime(birthday);
  return age >= 1 ? `${age}岁` : "";
}
