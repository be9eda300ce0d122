import { type PointerEvent, useRef } from "react";
import { TOUCH_SLOP } from "./personal_item";

export interface DragOrTapHandlers<T extends Element> {
  onPointerDown(event: PointerEvent<T>): void;
  onPointerMove(event: PointerEvent<T>): void;
  onPointerUp(): void;
  onPointerCancel(): void;
}

/**
 * Pointer handlers of a control that is dragged or tapped: once the finger has moved past the touch slop,
 * every move is a drag to the finger's position on the screen; a press that never did is a tap.
 */
export function useDragOrTap<T extends Element>(onDrag: (position: { dx: number; dy: number }) => void, onTap: () => void): DragOrTapHandlers<T> {
  const press = useRef<{ x: number; y: number; dragging: boolean } | undefined>(undefined);
  return {
    onPointerDown(event) {
      // no native drag of whatever the control moves away from
      event.preventDefault();
      event.currentTarget.setPointerCapture?.(event.pointerId);
      press.current = { x: event.clientX, y: event.clientY, dragging: false };
    },
    onPointerMove(event) {
      const p = press.current;
      if (!p) return;
      if (!p.dragging && Math.hypot(event.clientX - p.x, event.clientY - p.y) <= TOUCH_SLOP) return;
      p.dragging = true;
      onDrag({ dx: event.clientX, dy: event.clientY });
    },
    onPointerUp() {
      const p = press.current;
      press.current = undefined;
      if (p && !p.dragging) onTap();
    },
    onPointerCancel() {
      press.current = undefined;
    },
  };
}
