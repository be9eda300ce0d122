/*
 * Draws a busy ring by rotating identical dots into place and staggering their animation delays,
 * with size, colour and cycle length set by the caller.
 */
import type { CSSProperties, ReactNode } from "react";
import styles from "./fading_circle.module.css";

const DOTS = 12;

/** The app's busy spinner: a ring of twelve dots that fade in turn. */
export function FadingCircle({ size, color = "#393483", cycleMs = 1200 }: { size: number; color?: string; cycleMs?: number }): ReactNode {
  const ring = { position: "relative", width: size, height: size, "--spinner-color": color, "--spinner-cycle": `${cycleMs}ms` } as CSSProperties;
  // Dot 3 stands at 90° with a delay of 300 - 1200 = -900 ms; negative delays start the dots
  // mid-cycle, so none waits after mounting.
  return (
    <div role="progressbar" aria-label="加载中" style={ring}>
      {Array.from({ length: DOTS }, (_, i) => (
        <div
          key={i}
          className={styles.dot}
          style={{ transform: `rotate(${(360 / DOTS) * i}deg)`, animationDelay: `${(cycleMs / DOTS) * i - cycleMs}ms` }}
        />
      ))}
    </div>
  );
}
