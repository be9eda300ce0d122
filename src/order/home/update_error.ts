import { CentreDialog } from "../../dialog/CentreDialog";
import { appNavigator, appToasts } from "../../navigation";
import { GrpcStatusError } from "../../protocol/client";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
import { start } from "../../utils/calls";
import type { HomeContext } from "./clients";
import { _taskRefresh } from "./task_refresh";

/** The server's answer to a change of an order that was changed elsewhere meanwhile. */
const STATUS_CHANGED = 12109;

/** A refused change of the current order: a changed order is shown in a dialog that reloads the list. */
export function showUpdateError(ctx: HomeContext, error: unknown): void {
  const text = ClientChannelManager.handlingErrors(error);
  if (error instanceof GrpcStatusError && error.code === STATUS_CHANGED) {
    CentreDialog.showImageLoading(appNavigator, true, text, "images/icon_about.svg", {
      onsubmit: () => start(_taskRefresh(ctx), "today's orders"),
    });
    return;
  }
  appToasts.showToast(text);
}
