/*
 * Builds a 56px title bar with a back button, a centred one-line title and optional actions at the
 * right. The raised flag and the optional elevation are first reduced to one depth, which then
 * feeds both the data attribute and the shadow. Nothing is kept between calls, and what going back
 * means is left to the caller's callback.
 */
import type { ReactNode } from "react";
import type { TextStyle } from "../dialog/text_style";
import { assetUrl } from "./asset_url";

export interface AppBarOptions {
  actions?: ReactNode;
  /** Shadow depth of a raised bar; 4 when absent. */
  elevation?: number;
  /** Replaces the back icon inside the same tappable box. */
  leading?: ReactNode;
  /**
   * Spread after the defaults, so a fontSize given here replaces 18 while omitted keys keep their
   * default.
   */
  titleStyle?: TextStyle;
}

const defaultTitleStyle: TextStyle = { color: "#333333", fontSize: 18, fontWeight: 400, textDecoration: "none" };

/** A bar that is not raised is flat, whatever elevation it is given. */
export const barElevation = (isElevation: boolean, elevation?: number): number => (isElevation ? (elevation ?? 4) : 0);

/**
 * Both layers scale with the depth: 4 gives 0 2px 4px and 0 1px 2px. Zero or less gives undefined,
 * so no box-shadow is set.
 */
const shadow = (elevation: number): string | undefined =>
  elevation > 0 ? `0 ${elevation / 2}px ${elevation}px rgba(0,0,0,0.2), 0 ${elevation / 4}px ${elevation / 2}px rgba(0,0,0,0.14)` : undefined;

/** The standard title bar of the secondary screens. */
export class AppBar {
  /**
   * The title is positioned 56px in from both sides, outside the flex flow, so wide actions cannot
   * push it off centre. It ignores pointer events, so it does not swallow taps meant for what lies
   * beneath it.
   */
  static myAppBar(
    title: string,
    backgroundColor: string,
    isElevation: boolean,
    backOnTop: () => void,
    { actions, elevation, leading, titleStyle }: AppBarOptions = {},
  ): ReactNode {
    const depth = barElevation(isElevation, elevation);
    return (
      <header
        data-elevation={depth}
        style={{
          position: "relative",
          zIndex: 1,
          height: 56,
          flex: "none",
          display: "flex",
          alignItems: "center",
          background: backgroundColor,
          boxShadow: shadow(depth),
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={backOnTop}
          style={{ width: 25, height: 25, marginLeft: 10, padding: 0, border: "none", background: "transparent", display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          {leading ?? <img src={assetUrl("images/icon_back.svg")} alt="" width={16} height={16} />}
        </button>
        <h1
          style={{
            position: "absolute",
            left: 56,
            right: 56,
            margin: 0,
            textAlign: "center",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            pointerEvents: "none",
            ...defaultTitleStyle,
            ...titleStyle,
          }}
        >
          {title}
        </h1>
        <div style={{ marginLeft: "auto", display: "flex", alignItems: "center", height: "100%" }}>{actions}</div>
      </header>
    );
  }
}
