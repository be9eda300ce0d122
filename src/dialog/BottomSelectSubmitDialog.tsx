/*
 * Shows a titled list in a bottom sheet and passes the index of each tapped item to the caller.
 * `show` opens the sheet and then records its route in the module-level `latest`, which `dissmiss`
 * uses. Because a tap closes nothing, the callback can run several times for one show.
 */
import type { ReactNode } from "react";
import type { Navigator } from "../framework";
import { LatestRoute } from "./latest_route";
import { SHEET_SCROLL, showModalBottomSheet } from "./modal_bottom_sheet";
import { DARK, type TextStyle } from "./text_style";

/** One item of the sheet. */
export class Content {
  /**
   * The style is spread over the row's defaults, so it may override any of them, such as the
   * colour or the 34 px height.
   */
  constructor(
    readonly title: string,
    readonly style?: TextStyle,
  ) {}
}

const latest = new LatestRoute();

/** A titled, scrolling list of choices. A tap reports the item and leaves the sheet open: the caller closes it. */
export class BottomSelectSubmitDialog {
  static show(
    context: Navigator,
    title: string,
    contents: readonly Content[],
    onItemSelect: (index: number) => void,
    { height = 269 }: { height?: number } = {},
  ): void {
    void showModalBottomSheet(context, () => <SubmitSheet title={title} contents={contents} onItemSelect={onItemSelect} height={height} />);
    latest.remember(context);
  }

  /** Closes the sheet of the latest show. */
  static dissmiss(): void {
    latest.close();
  }
}

/**
 * The list gets what the 52 px title, 1 px line and 5 px gap leave: 269 - 58 = 211 px by default.
 * That fits six rows of 34 px (204); a seventh makes it scroll.
 */
function SubmitSheet(props: { title: string; contents: readonly Content[]; onItemSelect: (index: number) => void; height: number }): ReactNode {
  const { title, contents, onItemSelect, height } = props;
  return (
    <div style={{ height, boxSizing: "border-box", padding: "0 12px 0 16px", background: "#ffffff", display: "flex", flexDirection: "column" }}>
      <div style={{ height: 52, flex: "none", display: "flex", alignItems: "center", justifyContent: "center", fontSize: 18, color: DARK }}>
        {title}
      </div>
      <div style={{ height: 1, flex: "none", background: "#EBEBEB" }} />
      <div {...SHEET_SCROLL} style={{ marginTop: 5, height: height - 58, overflowY: "auto" }}>
        {contents.map((item, index) => (
          <button
            key={index}
            type="button"
            onClick={() => onItemSelect(index)}
            style={{ display: "block", width: "100%", height: 34, border: "none", padding: 0, background: "#ffffff", fontSize: 16, color: DARK, ...item.style }}
          >
            {item.title}
          </button>
        ))}
      </div>
    </div>
  );
}
