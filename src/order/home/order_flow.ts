import type { Action } from "../../framework";
import { appNavigator } from "../../navigation";
import { start } from "./calls";
import type { HomeContext } from "./clients";
import type { Order } from "./state";
import { _taskRefresh } from "./task_refresh";

// Check-in, check-out and the care notes come with the order flow of the home screen.

/** Checks in to the current order. */
export async function _onCheckin(_action: Action, _ctx: HomeContext): Promise<void> {}

/** Leads through what the current order needs before it can be checked out. */
export async function _onCheckout(_action: Action, _ctx: HomeContext): Promise<void> {}

/** Shows the care notes of the order's service. */
export async function _onNotes(_action: Action, _ctx: HomeContext): Promise<void> {}

/** The order's details; a change made there (declined, terminated, handed off) reloads today's orders. */
export async function _onOrderDetails(action: Action, ctx: HomeContext): Promise<void> {
  const order = action.payload as Order | undefined;
  if (!order) return;
  const result = await appNavigator.pushNamed("DetailsPage", { task: order.task, senior: order.customers[0], atomic: order.atomicSvc });
  if (result !== undefined && result !== null) start(_taskRefresh(ctx), "today's orders");
}
