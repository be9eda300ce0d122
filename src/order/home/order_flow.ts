import { createElement } from "react";
import { BottomNotesDialog } from "../../dialog/BottomNotesDialog";
import { showModalBottomSheet } from "../../dialog/modal_bottom_sheet";
import type { Action } from "../../framework";
import { appNavigator } from "../../navigation";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
import { start, underLoading } from "../../utils/calls";
import { type HomeContext, _initPlanClient } from "./clients";
import type { Order } from "./state";
import { _taskRefresh } from "./task_refresh";

export { _onCheckin } from "./checkin";
export { _onCheckout } from "./checkout";

/** The care notes that the order's one care plan holds for its service, in the notes sheet. */
export async function _onNotes(action: Action<Order>, ctx: HomeContext): Promise<void> {
  const { task } = action.payload;
  if (task.planIds.length !== 1) return;
  const serviceId = task.atomicIds[0];
  // without a service there is nothing to ask the plan about
  if (serviceId === undefined) return;
  const reply = await underLoading(async () => {
    const options = await ClientChannelManager.getCallOptions("");
    return (await _initPlanClient(ctx, options)).getMemo({ planId: task.planIds[0], serviceId }, options);
  });
  if (reply && reply.memo !== "") void showModalBottomSheet(appNavigator, () => createElement(BottomNotesDialog, { text: reply.memo }));
}

/** The order's details; a change made there (declined, terminated, handed off) reloads today's orders. */
export async function _onOrderDetails(action: Action<Order>, ctx: HomeContext): Promise<void> {
  const order = action.payload;
  const result = await appNavigator.pushNamed("DetailsPage", { task: order.task, senior: order.customers[0], atomic: order.atomicSvc });
  if (result !== undefined && result !== null) start(_taskRefresh(ctx), "today's orders");
}
