/*
 * Renders the rows of the pay slip and its detail page as buttons, after dropping those whose
 * amount is zero.
 */
import type { ReactNode } from "react";
import { Utils } from "../../utils/Utils";
import { assetUrl } from "../../view/asset_url";
import { type PayRow, shownRows } from "./pay_slip";
import { DARK, bareButton } from "../../earnings/styles";

/** The rows with an amount, each with its icon and label; a row with `onTap` opens its detail. */
export function PayRows({ rows, onTap }: { rows: readonly PayRow[]; onTap?: (row: PayRow) => (() => void) | undefined }): ReactNode {
  return shownRows(rows).map((row) => {
    // Without a handler the row's button is disabled and gets no arrow. The label is the React
    // key, so two rows of one list must not share a label.
    const tap = onTap?.(row);
    return (
      <button
        key={row.label}
        type="button"
        data-testid="pay-row"
        disabled={!tap}
        onClick={tap}
        style={{ ...bareButton, display: "flex", alignItems: "center", gap: 8, width: "100%", padding: "10px 0", fontSize: 14, color: DARK, cursor: tap ? "pointer" : "default" }}
      >
        <img src={assetUrl(row.icon)} alt="" width={16} height={16} />
        <span>{row.label}</span>
        <span style={{ marginLeft: "auto" }}>{Utils.getMoneyfmt(row.amount)}</span>
        {tap ? <img src={assetUrl("images/icon_into.svg")} alt="" width={12} height={12} /> : null}
      </button>
    );
  });
}
