import type { Navigator } from "../framework";
import { LatestRoute } from "./latest_route";
import { MessageCard, STRIP_LINE, StripButton } from "./message_card";
import { ACCENT } from "./text_style";

const latest = new LatestRoute();
const label = { fontSize: 16, color: ACCENT };

/** A message with two text buttons; only the right one runs the caller's action. */
export class CentreTwoBtnDialog {
  /** `_flag` is accepted for the callers' sake and changes nothing. */
  static showLoading(context: Navigator, _flag: boolean, message: string, left: string, right: string, onConfirm: () => void): void {
    void context.showDialog(
      () => (
        <MessageCard message={message}>
          <StripButton text={left} style={label} onTap={() => CentreTwoBtnDialog.dissmiss()} />
          <div style={{ width: 1, background: STRIP_LINE }} />
          <StripButton
            text={right}
            style={label}
            onTap={() => {
              CentreTwoBtnDialog.dissmiss();
              onConfirm();
            }}
          />
        </MessageCard>
      ),
      { barrierDismissible: false },
    );
    latest.remember(context);
  }

  /** Closes the dialog of the latest show. */
  static dissmiss(): void {
    latest.close();
  }
}
