import type { CSSProperties, ReactNode } from "react";

export interface GradientCircularProgressIndicatorProps {
  stokeWidth: number;
  /** The ring's outer radius. */
  radius: number;
  strokeCapRound: boolean;
  /** Progress, 0 to 1 (clamped). */
  value: number;
  backgroundColor: string;
  /** Angle of a full ring, in radians. */
  totalAngle: number;
  /** Spread evenly along the filled arc. */
  colors: readonly string[];
}

const toDeg = (radians: number): number => (radians * 180) / Math.PI;

/** A ring of the given thickness: the mask of every layer. */
function ringMask(stroke: number): string {
  return `radial-gradient(farthest-side, transparent calc(100% - ${stroke}px - 0.5px), #000 calc(100% - ${stroke}px), #000 calc(100% - 0.5px), transparent 100%)`;
}

function arcGradient(colors: readonly string[], sweepDeg: number): string {
  const stops = colors.map((c, i) => `${c} ${colors.length === 1 ? 0 : (sweepDeg * i) / (colors.length - 1)}deg`);
  if (colors.length === 1) stops.push(`${colors[0]} ${sweepDeg}deg`);
  return `conic-gradient(from 0deg, ${stops.join(", ")}, transparent ${sweepDeg}deg)`;
}

/** A round end of the line, centred on the ring at `angleDeg` (0 up, clockwise). */
function cap(radius: number, stroke: number, angleDeg: number, color: string): ReactNode {
  const r = radius - stroke / 2;
  const a = (angleDeg * Math.PI) / 180;
  return (
    <div
      key={angleDeg}
      style={{
        position: "absolute",
        width: stroke,
        height: stroke,
        borderRadius: "50%",
        background: color,
        left: radius + r * Math.sin(a) - stroke / 2,
        top: radius - r * Math.cos(a) - stroke / 2,
      }}
    />
  );
}

/**
 * A progress ring: the whole ring in `backgroundColor`, then from the top clockwise the arc of
 * `value` × `totalAngle` in a sweep through `colors`.
 */
export function GradientCircularProgressIndicator(props: GradientCircularProgressIndicatorProps): ReactNode {
  const { stokeWidth, radius, strokeCapRound, backgroundColor, totalAngle, colors } = props;
  const value = Math.min(1, Math.max(0, props.value));
  const totalDeg = toDeg(totalAngle);
  const sweepDeg = value * totalDeg;
  const layer: CSSProperties = {
    position: "absolute",
    inset: 0,
    borderRadius: "50%",
    mask: ringMask(stokeWidth),
    WebkitMask: ringMask(stokeWidth),
  };
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value}
      style={{ position: "relative", width: radius * 2, height: radius * 2 }}
    >
      <div style={{ ...layer, background: `conic-gradient(from 0deg, ${backgroundColor} ${totalDeg}deg, transparent ${totalDeg}deg)` }} />
      {sweepDeg > 0 ? <div style={{ ...layer, background: arcGradient(colors, sweepDeg) }} /> : null}
      {strokeCapRound && sweepDeg > 0
        ? [cap(radius, stokeWidth, 0, colors[0]), cap(radius, stokeWidth, sweepDeg, colors[colors.length - 1])]
        : null}
    </div>
  );
}

/** The service ring of the home screen: 90 across, 5 thick, #393483 on #EEEEEE, square ends. */
export function GradientCircularProgressRoute({ value }: { value: number }): ReactNode {
  return (
    <div style={{ display: "flex", justifyContent: "center", alignItems: "center" }}>
      <GradientCircularProgressIndicator
        value={value}
        stokeWidth={5}
        radius={45}
        colors={["#393483", "#393483"]}
        strokeCapRound={false}
        backgroundColor="#EEEEEE"
        totalAngle={2 * Math.PI}
      />
    </div>
  );
}
