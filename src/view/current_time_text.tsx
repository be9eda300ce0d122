import type { CSSProperties, ReactNode } from "react";
import { useTicker } from "./clock";
import { TimeUtils } from "../utils/TimeUtils";

/** A running clock, "HH:mm:ss" of local time, right from its first frame. */
export function CurrentTimeText({ textStyle }: { textStyle?: CSSProperties }): ReactNode {
  const now = useTicker(1000);
  return <span style={textStyle}>{TimeUtils.getHHmmss(Math.floor(now / 1000))}</span>;
}
