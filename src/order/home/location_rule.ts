import { create } from "@bufbuild/protobuf";
import { type Task, Task_AddressSchema, Task_Status } from "../../pb/biz/task_pb";
import { platform } from "../../platform";
import { Distance } from "../../utils/Distance";
import { LogServer } from "../../utils/LogServer";
import type { Order } from "./state";

/** Written on a task whose check-in or check-out position is not near the senior. */
export const LOCATION_ABNORMAL = "定位异常";
/** The farthest from the senior's address that still counts as there. */
const NEAR_METRES = 1000;
const FIX_TIMEOUT_MS = 3000;

/** Parsed as a whole decimal text: "31.2x" is not a coordinate. */
function coordinate(text: string): number {
  const value = text.trim() === "" ? Number.NaN : Number(text);
  if (!Number.isFinite(value)) throw new Error(`not a coordinate: "${text}"`);
  return value;
}

/** Takes one fix, stores it as the task's check-in or check-out address, and tells whether it is near the first senior. */
async function fixIsNear(order: Order, task: Task): Promise<boolean> {
  if (!(await platform.location.requestPermission())) return false;
  try {
    const fix = await platform.location.currentPosition(FIX_TIMEOUT_MS);
    const address = create(Task_AddressSchema, {
      address: fix.address,
      lat: fix.latitude,
      lng: fix.longitude,
      cityCode: fix.cityCode,
      adCode: fix.adCode,
      altitude: fix.altitude,
      accuracy: fix.accuracy,
    });
    if (task.status === Task_Status.CHECKIN) task.checkinAddr = address;
    else if (task.status === Task_Status.APPROVED) task.checkoutAddr = address;
    const home = order.customers[0]?.address;
    if (!home) return false;
    return Distance.getDistance(fix.latitude, fix.longitude, coordinate(home.lat), coordinate(home.lng)) <= NEAR_METRES;
  } catch (error) {
    void LogServer.pushLog(`getLatLng:工单定位失败${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

/**
 * The home screen's location rule, applied to the task about to be sent (check-in or check-out): an order
 * whose seniors have no bed usage gets the carer's position, and a position away from the first senior
 * marks the task; a marked task is handed in for review instead of approved.
 */
export async function _taskAddr(order: Order, task: Task): Promise<void> {
  if (task.status !== Task_Status.CHECKIN && task.status !== Task_Status.APPROVED) return;
  if (order.usages.length > 0) return;
  const near = await fixIsNear(order, task);
  if (task.status === Task_Status.APPROVED && task.endCause === LOCATION_ABNORMAL) task.status = Task_Status.CHECKOUT;
  if (!near) {
    if (task.status === Task_Status.APPROVED) task.status = Task_Status.CHECKOUT;
    task.endCause = LOCATION_ABNORMAL;
  }
}
