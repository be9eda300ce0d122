import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "./asset_url";

/** The accent colour of the app. */
export const ACCENT = "#393483";

const plainButton: CSSProperties = {
  padding: 0,
  border: "none",
  background: "transparent",
  // Longhands, not the `font` shorthand: a caller's fontSize that comes and goes on a redraw then falls
  // back to the inherited size rather than to the browser's button default.
  fontFamily: "inherit",
  fontSize: "inherit",
  fontWeight: "inherit",
  fontStyle: "inherit",
  lineHeight: "inherit",
  cursor: "pointer",
};

/** A button that looks like nothing but its content. */
export function PlainButton(props: {
  label?: string;
  onClick: () => void;
  disabled?: boolean;
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={props.label}
      disabled={props.disabled}
      onClick={props.onClick}
      style={{ ...plainButton, ...props.style, cursor: props.disabled ? "default" : "pointer" }}
    >
      {props.children}
    </button>
  );
}

/** The wide pill of the sign-in screens: filled with the accent, or white with an accent border. */
export function PillButton(props: { text: string; onClick: () => void; outlined?: boolean; style?: CSSProperties }): ReactNode {
  const { outlined = false } = props;
  return (
    <button
      type="button"
      onClick={props.onClick}
      style={{
        display: "block",
        width: "100%",
        height: 46,
        borderRadius: 31.5,
        border: outlined ? `1px solid ${ACCENT}` : "none",
        background: outlined ? "#ffffff" : ACCENT,
        color: outlined ? ACCENT : "#ffffff",
        fontSize: 20,
        fontWeight: outlined ? 400 : 500,
        fontFamily: "inherit",
        cursor: "pointer",
        ...props.style,
      }}
    >
      {props.text}
    </button>
  );
}

export function Icon({ name, size }: { name: string; size: number }): ReactNode {
  return <img src={assetUrl(`images/${name}.svg`)} alt="" width={size} height={size} style={{ display: "block", flex: "none" }} />;
}

/** Whether a tap landed on a control, which takes it (taps elsewhere close the keyboard). */
export function isOnControl(target: EventTarget): boolean {
  return target instanceof Element && target.closest("input, button, a, label, [data-control]") !== null;
}
