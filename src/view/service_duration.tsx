import type { ReactNode } from "react";
import { useTicker } from "./clock";
import { GradientCircularProgressRoute } from "./gradient_circular_progress";
import { TimeUtils } from "../utils/TimeUtils";

export interface ServiceDurationProps {
  /** Start of the service, Unix seconds. */
  serviceBeginTime: bigint;
  /** Planned length of the service, seconds. */
  serviceDuration: number;
}

/** Progress of the planned duration: full when there is none or it has run out. */
function serviceProgress(elapsed: number, serviceDuration: number): number {
  return serviceDuration < 1 || elapsed >= serviceDuration ? 1 : elapsed / serviceDuration;
}

/**
 * "已服务时间": a ring that fills as the planned duration runs out, the time served inside it. Both are
 * computed from the clock at every frame, the first included.
 */
export function ServiceDuration({ serviceBeginTime, serviceDuration }: ServiceDurationProps): ReactNode {
  const now = useTicker(1000);
  const elapsed = Number(BigInt(Math.floor(now / 1000)) - serviceBeginTime);
  const text = { fontSize: 12, color: "#333333", lineHeight: "17px" };
  return (
    <div style={{ marginTop: 8, height: 90, position: "relative" }}>
      <GradientCircularProgressRoute value={serviceProgress(elapsed, serviceDuration)} />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span style={text}>已服务时间</span>
        <span style={text}>{TimeUtils.getCountdown(elapsed)}</span>
      </div>
    </div>
  );
}
