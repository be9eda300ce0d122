import type { Offset } from "./state";
import type { ScreenSize } from "../../platform/screen_metrics";

/** The button's distance from the body's right and bottom edges. */
export interface ButtonPlace {
  right: number;
  bottom: number;
}

const MIN_RIGHT = 20;
const MIN_BOTTOM = 10;
/** The room the button keeps from the left edge, and from the top (the tab bar's 56 and 40 more). */
const LEFT_ROOM = 50;
const TOP_ROOM = 56 + 40;

/**
 * Where the more-functions button sits for the stored drag position; until it has been dragged it sits at
 * its default place, and it never leaves the screen.
 */
export function floatingButtonPlace({ dx, dy }: Offset, { width: W, height: H }: ScreenSize): ButtonPlace {
  if (!(dx > 0) || !(dy > 0)) return { right: MIN_RIGHT, bottom: MIN_BOTTOM };
  const mx = dx - (W - MIN_RIGHT);
  const my = dy - (H - MIN_BOTTOM);
  const r0 = MIN_RIGHT - Math.min(0, mx);
  const b0 = MIN_BOTTOM - Math.min(0, my);
  const right = r0 >= W - LEFT_ROOM ? W - LEFT_ROOM : r0 >= MIN_RIGHT ? r0 : MIN_RIGHT;
  const bottom = b0 > H - TOP_ROOM ? H - TOP_ROOM : b0 >= MIN_BOTTOM ? b0 : MIN_BOTTOM;
  return { right, bottom };
}
