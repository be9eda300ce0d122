/*
 * Draws a search input whose text lives in the caller's controller, so the input and the page's
 * effects share one value.
 */
import { type ReactNode, useSyncExternalStore } from "react";
import type { TextEditingController } from "../../view/text_controller";
import { assetUrl } from "../../view/asset_url";

/** A rounded grey search box; every change of its text is told to `onChanged`. */
export function SearchBox({ controller, hint, onChanged }: { controller: TextEditingController; hint: string; onChanged: () => void }): ReactNode {
  // Both functions are handed over detached from the controller, so they must work without being
  // called on it.
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  return (
    <div style={{ margin: "15px 16px 14px", height: 36, borderRadius: 22, background: "#f5f5f5", padding: "0 21px", display: "flex", alignItems: "center", gap: 10 }}>
      <img src={assetUrl("images/icon_search.svg")} alt="" width={16} height={16} />
      <input
        type="search"
        value={text}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="done"
        onChange={(event) => {
          // The text is stored first: `onChanged` carries no text, and its listener reads the
          // controller.
          controller.text = event.target.value;
          onChanged();
        }}
        onKeyDown={(event) => {
          // Enter only takes the focus away; the search has already followed each change.
          if (event.key === "Enter") event.currentTarget.blur();
        }}
        style={{ flex: 1, minWidth: 0, border: "none", outline: "none", background: "transparent", fontSize: 14, color: "#333333" }}
      />
    </div>
  );
}
