import type { ReactNode } from "react";
import type { Navigator, RouteInfo } from "../framework";
import { ConfirmCard } from "./confirm_card";
import { DARK, type TextStyle, textStyle } from "./text_style";

const plain = (): TextStyle => textStyle(14, DARK);

/**
 * A centred confirm dialog described by its fields: the caller fills them, then calls `show`. A tap beside
 * the card never closes it; the back action closes it without calling either callback.
 */
export class ContinueDialog {
  context?: Navigator;
  titleText = "";
  contentText = "";
  content?: ReactNode;
  confirmText = "确认";
  cancelText = "取消";
  isShowCancel = true;
  barrierDismissible = false;
  titleTextStyle: TextStyle = plain();
  contentTextStyle: TextStyle = plain();
  confirmTextStyle: TextStyle = plain();
  cancelTextStyle: TextStyle = plain();
  onConfirm?: () => void;
  onCancel?: () => void;
  private route?: RouteInfo;

  show(): void {
    const context = this.context;
    if (!context) throw new Error("ContinueDialog needs a context to open over");
    void context.showDialog(() => this.card(), { barrierDismissible: false });
    this.route = context.current;
  }

  /** Closes this dialog; the callbacks wait for it, so they run in a later turn. */
  async dismiss(): Promise<void> {
    const { context, route } = this;
    this.route = undefined;
    if (context && route) context.removeRoute(route);
  }

  private card(): ReactNode {
    return (
      <ConfirmCard
        titleText={this.titleText}
        titleTextStyle={this.titleTextStyle}
        contentText={this.contentText}
        contentTextStyle={this.contentTextStyle}
        content={this.content}
        contentMargin={18}
        cancel={
          this.isShowCancel
            ? { text: this.cancelText, style: this.cancelTextStyle, onTap: () => void this.dismiss().then(() => this.onCancel?.()) }
            : undefined
        }
        confirm={{ text: this.confirmText, style: this.confirmTextStyle, onTap: () => void this.dismiss().then(() => this.onConfirm?.()) }}
      />
    );
  }
}
