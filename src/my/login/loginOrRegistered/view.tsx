/*
 * Draws the start screen with a close button, the logo and the two ways on, to LoginPage and
 * RegisteredPage. The buttons call the navigator directly instead of dispatching actions, and the
 * view takes no state.
 */
import type { ReactNode } from "react";
import { appNavigator } from "../../../navigation";
import { assetUrl } from "../../../view/asset_url";
import { Icon, PillButton, PlainButton } from "../../../view/controls";

/** Signing in or registering, for a worker who is not signed in. */
export function buildView(): ReactNode {
  // The close button is positioned absolutely, so it takes no part in the vertical centring of the
  // logo and buttons.
  return (
    <div style={{ position: "absolute", inset: 0, background: "#ffffff", display: "flex", flexDirection: "column", justifyContent: "center" }}>
      <PlainButton label="关闭" onClick={() => void appNavigator.maybePop()} style={{ position: "absolute", top: 60, right: 22 }}>
        <Icon name="icon_delete_purple" size={20} />
      </PlainButton>
      <img src={assetUrl("images/logo.svg")} alt="Vantu" width={182} height={118} style={{ display: "block", alignSelf: "center", objectFit: "contain" }} />
      <div style={{ margin: "96px 33px 0" }}>
        <PillButton text="登录" onClick={() => void appNavigator.pushNamed("LoginPage")} />
        <PillButton text="注册" outlined onClick={() => void appNavigator.pushNamed("RegisteredPage")} style={{ marginTop: 24 }} />
      </div>
    </div>
  );
}
