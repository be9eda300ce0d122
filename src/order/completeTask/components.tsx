import type { CSSProperties, ReactNode } from "react";
import { ACCENT } from "../../view/controls";

/** A full-width row of a chooser list: light grey once it is the one chosen before. */
export function ChoiceRow({ text, chosen, onTap }: { text: string; chosen: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ display: "block", width: "100%", height: 50, border: "none", borderBottom: "1px solid #F0F0F0", background: chosen ? "#F5F5F5" : "#ffffff", fontSize: 15, color: "#333333", fontFamily: "inherit" }}
    >
      {text}
    </button>
  );
}

export const accentButton: CSSProperties = { height: 40, padding: "0 22px", border: "none", borderRadius: 20, background: ACCENT, color: "#ffffff", fontSize: 15, fontFamily: "inherit" };
