import { type ReactNode, useEffect, useState } from "react";
import { useClock } from "./clock";

/** The open and close animation. */
export const EXPANSION_MS = 200;

/**
 * A block that opens and closes with a 200 ms ease-in height animation, showing the middle of its content
 * while it moves. Once closed its content is not built at all.
 */
export function ExpansionLayout({ children, isExpanded }: { children?: ReactNode; isExpanded: boolean }): ReactNode {
  const clock = useClock();
  const [built, setBuilt] = useState(isExpanded);
  if (isExpanded && !built) setBuilt(true);

  useEffect(() => {
    if (isExpanded) return;
    return clock.setTimer(() => setBuilt(false), EXPANSION_MS);
  }, [clock, isExpanded]);

  return (
    <div
      style={{
        display: "grid",
        gridTemplateRows: isExpanded ? "1fr" : "0fr",
        transition: `grid-template-rows ${EXPANSION_MS}ms ease-in`,
        overflow: "hidden",
      }}
    >
      {built ? <div style={{ minHeight: 0, alignSelf: "center", display: "flex", flexDirection: "column" }}>{children}</div> : null}
    </div>
  );
}
