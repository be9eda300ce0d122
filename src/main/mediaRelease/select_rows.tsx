import type { ReactNode } from "react";
import { assetUrl } from "../../view/asset_url";

const ACCENT = "#393483";

/** The pickers' confirm button: "确认(" chosen "/" listed ")". */
export function ConfirmCount({ chosen, listed, onPress }: { chosen: number; listed: number; onPress: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{ height: 25, marginRight: 16, padding: "0 8px", border: "none", borderRadius: 4, background: ACCENT, color: "#ffffff", fontSize: 13, boxShadow: "0 1px 3px rgba(0,0,0,0.3)" }}
    >
      确认({chosen}/{listed})
    </button>
  );
}

/** One tappable row of a picker list, with a thin divider under it. */
export function PickerRow({ label, trailing, onTap, centred = false }: { label: string; trailing?: ReactNode; onTap: () => void; centred?: boolean }): ReactNode {
  return (
    <li style={{ listStyle: "none", borderBottom: "1px solid #eeeeee" }}>
      <button
        type="button"
        onClick={onTap}
        style={{ width: "100%", display: "flex", alignItems: "center", justifyContent: centred ? "center" : "space-between", gap: 12, padding: "13px 0", border: "none", background: "transparent", color: "#666666", fontSize: 14, textAlign: centred ? "center" : "left" }}
      >
        <span style={{ minWidth: 0, overflowWrap: "anywhere" }}>{label}</span>
        {trailing}
      </button>
    </li>
  );
}

export const RightArrow = (): ReactNode => <img src={assetUrl("images/icon_right.svg")} alt="" width={16} height={16} />;

/** The tick of a chosen row, or the empty box of one not chosen. */
export const CheckMark = ({ checked }: { checked: boolean }): ReactNode => (
  <img src={assetUrl(checked ? "images/icon_check_select.svg" : "images/icon_check_unselect.svg")} alt={checked ? "已选" : "未选"} width={16} height={16} />
);

/** A white page under a title bar, with the list filling the rest. */
export function PickerPage({ bar, children }: { bar: ReactNode; children: ReactNode }): ReactNode {
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#ffffff" }}>
      {bar}
      {children}
    </div>
  );
}

export function PickerList({ children }: { children: ReactNode }): ReactNode {
  return <ul style={{ flex: 1, overflowY: "auto", margin: 0, padding: "0 16px" }}>{children}</ul>;
}
