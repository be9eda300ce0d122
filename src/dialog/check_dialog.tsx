import type { ReactNode } from "react";
import type { Navigator, RouteInfo } from "../framework";
import { ConfirmCard } from "./confirm_card";
import { DARK, type TextStyle, textStyle } from "./text_style";

/**
 * A centred confirm dialog whose confirm button runs the caller's check and closes only when the check
 * passes; otherwise it stays open with the caller's input as it was. The caller fills the fields, then
 * calls `show`.
 */
export class CheckDialog {
  /** Given to the dialog's body. */
  key?: string;
  context?: Navigator;
  titleText = "";
  contentText = "";
  content?: ReactNode;
  confirmText = "确认";
  cancelText = "取消";
  titleTextStyle: TextStyle = textStyle(14, DARK);
  contentTextStyle: TextStyle = textStyle(14, DARK);
  confirmTextStyle: TextStyle = textStyle(16, DARK);
  cancelTextStyle: TextStyle = textStyle(14, DARK);
  barrierDismissible = false;
  /** The check: true closes the dialog. */
  onConfirm?: () => Promise<boolean>;
  /** Runs after each finished check, passed or not. */
  onComplete?: () => void;

  show(): void {
    const context = this.context;
    if (!context) throw new Error("CheckDialog needs a context to open over");
    const own: { route?: RouteInfo } = {};
    void context.showDialog(() => <CheckDialogWidget key={this.key} dialog={this} context={context} route={() => own.route} />, {
      barrierDismissible: this.barrierDismissible,
    });
    own.route = context.current;
  }
}

interface WidgetProps {
  dialog: CheckDialog;
  context: Navigator;
  route: () => RouteInfo | undefined;
}

/** The dialog's body. Its content keeps its own state while the dialog is open. */
export function CheckDialogWidget({ dialog, context, route }: WidgetProps): ReactNode {
  // Removes this dialog's own route, also from beneath a route opened above it meanwhile.
  const dismiss = () => {
    const own = route();
    if (own && context.routes.findIndex((r) => r.id === own.id) > 0) context.removeRoute(own);
  };

  const confirm = async () => {
    const check = dialog.onConfirm;
    if (!check) {
      dismiss();
      return;
    }
    if (await check()) dismiss();
    dialog.onComplete?.();
  };

  return (
    <ConfirmCard
      titleText={dialog.titleText}
      titleTextStyle={dialog.titleTextStyle}
      contentText={dialog.contentText}
      contentTextStyle={dialog.contentTextStyle}
      content={dialog.content}
      cancel={{ text: dialog.cancelText, style: dialog.cancelTextStyle, onTap: dismiss }}
      confirm={{
        text: dialog.confirmText,
        style: dialog.confirmTextStyle,
        // A check that throws ends this run: the dialog stays open and the completion does not run.
        onTap: () => void confirm().catch((error: unknown) => console.error("check dialog: the check failed", error)),
      }}
    />
  );
}
