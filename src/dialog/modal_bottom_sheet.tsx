import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import type { Navigator } from "../framework";
import styles from "./modal_bottom_sheet.module.css";

/** Marks a scrolling area inside a sheet: a drag that starts there scrolls instead of moving the sheet. */
export const SHEET_SCROLL = { "data-sheet-scroll": true } as const;

/** Dragged further than this share of its height, the sheet closes on release. */
const CLOSE_SHARE = 0.5;
/** A downward fling faster than this (px per ms) closes it too. */
const CLOSE_SPEED = 0.7;
/** Movement below this is a tap, not a drag. */
const DRAG_SLOP = 6;

/**
 * Opens a modal sheet at the bottom of the screen, as phones do: it slides up over a dimmed barrier, and a
 * tap on the barrier, a downward drag or the back action closes it without a result.
 */
export function showModalBottomSheet<R = unknown>(context: Navigator, build: (close: (result?: R) => void) => ReactNode): Promise<R | undefined> {
  return context.showBottomSheet<R>((close) => <SheetFrame close={() => close()}>{build(close)}</SheetFrame>);
}

interface Drag {
  pointer: number;
  startY: number;
  lastY: number;
  lastTime: number;
  speed: number;
}

function SheetFrame({ close, children }: { close: () => void; children: ReactNode }): ReactNode {
  const [offset, setOffset] = useState(0);
  const drag = useRef<Drag | undefined>(undefined);
  const dragged = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || (event.target as Element).closest("[data-sheet-scroll]")) return;
    drag.current = { pointer: event.pointerId, startY: event.clientY, lastY: event.clientY, lastTime: event.timeStamp, speed: 0 };
    dragged.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    const moved = event.clientY - d.startY;
    if (!dragged.current && Math.abs(moved) < DRAG_SLOP) return;
    if (!dragged.current) event.currentTarget.setPointerCapture?.(event.pointerId);
    dragged.current = true;
    const elapsed = event.timeStamp - d.lastTime;
    if (elapsed > 0) d.speed = (event.clientY - d.lastY) / elapsed;
    d.lastY = event.clientY;
    d.lastTime = event.timeStamp;
    setOffset(Math.max(0, moved));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = undefined;
    if (!dragged.current) return;
    const height = event.currentTarget.offsetHeight;
    if (offset > height * CLOSE_SHARE || d.speed > CLOSE_SPEED) close();
    else setOffset(0);
  };

  return (
    <div
      className={styles.sheet}
      style={{ transform: offset > 0 ? `translateY(${offset}px)` : undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // A drag must not end as a tap on whatever lies under the finger.
      onClickCapture={(event) => {
        if (!dragged.current) return;
        dragged.current = false;
        event.stopPropagation();
      }}
    >
      {children}
    </div>
  );
}
