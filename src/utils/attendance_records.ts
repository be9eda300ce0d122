import dayjs from "dayjs";
import type { CallOptions } from "../protocol/client";
import { ClientChannelManager } from "./ClientChannelManager";
import { storedStaff } from "./staff_info";

export { storedStaff } from "./staff_info";

/** 00:00 local time of the 1st of the month that holds `date`. */
export const monthOf = (date: Date): Date => dayjs(date).startOf("month").toDate();

/** 00:00 local time of the day that holds `date`. */
export const dayOf = (date: Date): Date => dayjs(date).startOf("day").toDate();

/** The 1st of the month `offset` months from the one that holds `date`. */
export const monthAfter = (date: Date, offset: number): Date => dayjs(date).startOf("month").add(offset, "month").toDate();

/** A month's window as the server takes it: its first second to 23:59:59 of its last day, in Unix seconds. */
export function monthWindow(month: Date): { beginTime: bigint; endTime: bigint } {
  const first = dayjs(month).startOf("month");
  return { beginTime: BigInt(first.unix()), endTime: BigInt(first.endOf("month").unix()) };
}

export const sameMonth = (a: Date, b: Date): boolean => dayjs(a).isSame(b, "month");

/** The call options of the stored worker, with all of the worker's organisations as "x-org". */
export async function workerCallOptions(): Promise<CallOptions> {
  const staff = await storedStaff();
  if (!staff) throw new Error("no signed-in worker is stored");
  return ClientChannelManager.getCallOptions(staff.orgIds);
}
