import { type ReactNode, useState } from "react";
import type { AtomicSvc } from "../pb/know/atomic_pb";
import { SHEET_SCROLL } from "./modal_bottom_sheet";

export interface BottomServiceListDialogProps {
  atomicSvcs: readonly AtomicSvc[];
  /** The choice so far; an empty service when none. */
  atomicSvc: AtomicSvc;
  /** The sheet's close: a row closes it with its service. */
  close: (chosen: AtomicSvc) => void;
}

/** Sheet content: the services to pick from, the current one dark. Open it with `showModalBottomSheet`. */
export function BottomServiceListDialog(props: BottomServiceListDialogProps): ReactNode {
  // What it was given when it opened, as the sheet shows it.
  const [{ atomicSvcs, atomicSvc }] = useState(() => ({ atomicSvcs: props.atomicSvcs, atomicSvc: props.atomicSvc }));
  return (
    <div style={{ height: 214, boxSizing: "border-box", padding: "24px 0", background: "#ffffff" }}>
      <div {...SHEET_SCROLL} style={{ height: "100%", overflowY: "auto" }}>
        {atomicSvcs.map((svc, index) => (
          <button
            key={index}
            type="button"
            onClick={() => props.close(svc)}
            style={{
              display: "block",
              width: "100%",
              height: 24,
              border: "none",
              padding: 0,
              background: "#ffffff",
              fontSize: 16,
              textDecoration: "none",
              color: svc.id === atomicSvc.id ? "#333333" : "#BEBEBE",
            }}
          >
            {svc.name}
          </button>
        ))}
      </div>
    </div>
  );
}
