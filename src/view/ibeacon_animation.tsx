import { type ReactNode, useState } from "react";
import { assetUrl } from "./asset_url";
import { useClock, useTicker } from "./clock";

const TICK_MS = 20;
const MIN_SIZE = 25;
const MAX_SIZE = 113;
/** Ticks in one pulse: the circle grows from 25 to 113. */
const PULSE_TICKS = MAX_SIZE - MIN_SIZE + 1;

/**
 * The circle after `ticks` ticks of 20 ms: it grows by 1 px a tick from 25 to 113 and starts again; its
 * opacity (of 255) is 255 on the first tick of a pulse, then 1, 3, 5 and so on.
 */
export function pulseAt(ticks: number): { loadSize: number; alpha: number } {
  const phase = ticks % PULSE_TICKS;
  return { loadSize: MIN_SIZE + phase, alpha: (255 + 2 * phase) % 256 };
}

/** The night patrol's scan button: a pulsing disc behind the beacon icon; only the icon takes taps. */
export function IbeaconAnimation({ ontap }: { ontap?: () => void }): ReactNode {
  const clock = useClock();
  const [start] = useState(() => clock.now());
  const now = useTicker(TICK_MS, start);
  const { loadSize, alpha } = pulseAt(Math.floor((now - start) / TICK_MS));
  return (
    <div style={{ position: "relative", width: MAX_SIZE, height: MAX_SIZE }}>
      <div
        data-testid="pulse"
        style={{
          position: "absolute",
          left: (MAX_SIZE - loadSize) / 2,
          top: (MAX_SIZE - loadSize) / 2,
          width: loadSize,
          height: loadSize,
          borderRadius: loadSize / 2,
          background: `rgba(237, 237, 237, ${alpha / 255})`,
        }}
      />
      <button
        type="button"
        aria-label="扫描"
        onClick={ontap}
        style={{ position: "absolute", left: (MAX_SIZE - 25) / 2, top: (MAX_SIZE - 25) / 2, width: 25, height: 25, padding: 0, border: 0, background: "transparent", cursor: "pointer" }}
      >
        <img src={assetUrl("images/Ibeacon_load.svg")} alt="" width={25} height={25} style={{ display: "block" }} />
      </button>
    </div>
  );
}
