/*
 * Shows modal cards with a single "确定" button, either with a message or with a title and picture.
 * Both kinds record their route in the same `latest`, so `dissmiss` closes whichever was shown
 * last. With the barrier inert, a card stays until its button is tapped or code closes it.
 */
import type { Navigator } from "../framework";
import { assetUrl } from "../view/asset_url";
import { LatestRoute } from "./latest_route";
import { EdgeCard, MessageCard, STRIP_LINE, StripButton } from "./message_card";
import { DARK } from "./text_style";

const latest = new LatestRoute();

/** One-button message dialogs; a tap beside the card does not close them. */
export class CentreDialog {
  /** `_flag` is accepted for the callers' sake and changes nothing. */
  static showLoading(context: Navigator, _flag: boolean, message: string): void {
    void context.showDialog(
      () => (
        <MessageCard message={message}>
          <StripButton text="确定" onTap={() => CentreDialog.dissmiss()} />
        </MessageCard>
      ),
      { barrierDismissible: false },
    );
    latest.remember(context);
  }

  /**
   * The image is an asset path, resolved by `assetUrl`. Without `onsubmit` the button just closes
   * the card.
   */
  static showImageLoading(context: Navigator, _flag: boolean, title: string, image: string, { onsubmit }: { onsubmit?: () => void } = {}): void {
    void context.showDialog(
      () => (
        <EdgeCard margin={45} height={226} spread>
          <div style={{ margin: "30px 10px 0", textAlign: "center", fontSize: 18, color: DARK }}>{title}</div>
          <img src={assetUrl(image)} alt="" style={{ width: 54, height: 54, objectFit: "contain", alignSelf: "center" }} />
          <div>
            <div style={{ height: 1, background: STRIP_LINE }} />
            <div style={{ display: "flex", height: 47 }}>
              <StripButton
                text="确定"
                onTap={() => {
                  // Closing comes first, so a dialog that `onsubmit` opens through this class is
                  // not the one closed.
                  CentreDialog.dissmiss();
                  onsubmit?.();
                }}
              />
            </div>
          </div>
        </EdgeCard>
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
