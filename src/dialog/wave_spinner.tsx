/*
 * Draws a progress indicator of five bars that share one CSS animation, each starting a twelfth of
 * a cycle after the one before.
 */
import type { CSSProperties, ReactNode } from "react";
import styles from "./wave_spinner.module.css";

const BARS = 5;

/** White bars that rise and fall in turn, one wave per cycle. */
export function WaveSpinner({ size = 50, cycleMs = 1200 }: { size?: number; cycleMs?: number }): ReactNode {
  // The cast is needed because `CSSProperties` does not know custom properties such as
  // `--wave-cycle`.
  const box = { width: size, height: size, display: "flex", justifyContent: "space-between", "--wave-cycle": `${cycleMs}ms` } as CSSProperties;
  // At size 50 a bar is 50 / 8 = 6.25 wide; the five take 31.25, and the remaining 18.75 forms the
  // four gaps.
  const barWidth = size / (BARS * 1.6);
  return (
    <div role="progressbar" style={box}>
      {Array.from({ length: BARS }, (_, i) => (
        <div key={i} className={styles.bar} style={{ width: barWidth, animationDelay: `${i * (cycleMs / 12) - cycleMs}ms` }} />
      ))}
    </div>
  );
}
