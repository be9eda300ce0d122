/*
 * Supplies the building blocks of a request page: a frame with a title bar, labelled rows, section
 * headings, a reason field and a submit button. The frame lays whatever children it is given into
 * its scrolling body. The pieces hold no state here: values come in as props or through the text
 * controller, and taps go out through callbacks.
 */
import type { ReactNode } from "react";
import { ACCENT } from "./controls";
import { AppBar } from "./AppBar";
import { assetUrl } from "./asset_url";
import { MultilineField, type TextSource } from "./multiline_field";

/** A request page: its title bar over a body that scrolls (and so makes room for the keyboard). */
export function RequestScaffold({ title, onBack, children }: { title: string; onBack: () => void; children: ReactNode }): ReactNode {
  // The frame fills its nearest positioned ancestor. Only the body scrolls, because it takes the
  // height the bar leaves over and has its own overflow, so the bar stays in place.
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#F5F5F5" }}>
      {AppBar.myAppBar(title, "#ffffff", false, onBack)}
      <div style={{ flex: 1, overflowY: "auto", paddingBottom: 30 }}>{children}</div>
    </div>
  );
}

/** One labelled row; with `onTap` its value is a button followed by the icon (the open icon when none is named). */
export function FormRow({ label, value, onTap, icon = "images/icon_open.svg" }: { label: string; value: ReactNode; onTap?: () => void; icon?: string }): ReactNode {
  // A tappable row names its button by the label, since aria-label takes the place of the button's
  // content as its accessible name. The icon has an empty alt because it only decorates.
  return (
    <div style={{ height: 52, padding: "0 16px", display: "flex", alignItems: "center", background: "#ffffff", borderBottom: "1px solid #F0F0F0", fontSize: 15 }}>
      <span style={{ color: "#333333", flex: "none" }}>{label}</span>
      {onTap ? (
        <button
          type="button"
          aria-label={label}
          onClick={onTap}
          style={{ marginLeft: "auto", height: "100%", padding: 0, border: "none", background: "transparent", display: "flex", alignItems: "center", gap: 8, fontSize: 15, color: "#666666", fontFamily: "inherit" }}
        >
          {value}
          <img src={assetUrl(icon)} alt="" width={16} height={16} />
        </button>
      ) : (
        <span style={{ marginLeft: "auto", color: "#666666" }}>{value}</span>
      )}
    </div>
  );
}

export function Heading({ text }: { text: string }): ReactNode {
  // The browser's default h2 margin is cleared, so the spacing comes from the padding alone.
  return <h2 style={{ margin: 0, padding: "18px 16px 10px", fontSize: 15, fontWeight: 500, color: "#333333" }}>{text}</h2>;
}

/** The reason field: up to 8 lines. */
export function ReasonField({ controller, hint }: { controller: TextSource; hint: string }): ReactNode {
  return (
    <div style={{ padding: "0 16px" }}>
      <MultilineField controller={controller} hint={hint} maxLines={8} />
    </div>
  );
}

export function SubmitButton({ onClick }: { onClick: () => void }): ReactNode {
  // With type "button" a click runs onClick and does not submit an enclosing form.
  return (
    <div style={{ padding: "40px 16px 0" }}>
      <button
        type="button"
        onClick={onClick}
        style={{ width: "100%", height: 46, border: "none", borderRadius: 23, background: ACCENT, color: "#ffffff", fontSize: 17, fontFamily: "inherit" }}
      >
        提交
      </button>
    </div>
  );
}
