/*
 * Draws the chooser as two rows, each pushing its named route on the app's navigator, while the
 * scaffold's back control pops this page.
 */
import type { ReactNode } from "react";
import { appNavigator } from "../../navigation";
import { RequestScaffold } from "../../view/request_form";
import { assetUrl } from "../../view/asset_url";

/** A row that opens a request page: the whole row is the control, its words as much as its arrow. */
function RequestRow({ label, route }: { label: string; route: string }): ReactNode {
  // The label gives the button its accessible name, so the arrow's empty `alt` keeps it from being
  // announced as well.
  return (
    <button
      type="button"
      onClick={() => void appNavigator.pushNamed(route)}
      style={{
        width: "100%",
        height: 52,
        padding: "0 16px",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        background: "#ffffff",
        border: "none",
        borderBottom: "1px solid #F0F0F0",
        color: "#333333",
        fontSize: 15,
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      {label}
      <img src={assetUrl("images/icon_into.svg")} alt="" width={16} height={16} />
    </button>
  );
}

/**
 * Takes no state or dispatch: the rows navigate directly, so a tap passes through neither the
 * reducer nor the effect.
 */
export function buildView(): ReactNode {
  return (
    <RequestScaffold title="申请" onBack={() => appNavigator.pop()}>
      <RequestRow label="请假" route="LeavePage" />
      <RequestRow label="加班" route="WorkOvertimePage" />
    </RequestScaffold>
  );
}
