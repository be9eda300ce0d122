import type { Order } from "./state";

/** Orders and seniors whose check-out answers the server has taken, as "task id:senior id". */
const stored = new Set<string>();

const keyOf = (order: Order) => `${order.task.id}:${order.customers[order.currentCustomer]?.id ?? ""}`;

/** Have the current senior's answers of this order gone through already (a check-out refused after them)? */
export function answersStored(order: Order): boolean {
  return stored.has(keyOf(order));
}

/** Notes that the current senior's answers of this order went through, so that a retry does not send them again. */
export function markAnswersStored(order: Order): void {
  stored.add(keyOf(order));
}
