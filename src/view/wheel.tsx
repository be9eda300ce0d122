/*
 * Turns native scrolling with snap points into a picked index. Scroll events are rounded to the
 * nearest item, and only a change of item moves the highlight and tells the caller. The starting
 * index sets the first position and is not followed afterwards.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";

export interface WheelProps {
  label: string;
  items: readonly string[];
  /** Where the wheel stands when it is first shown. */
  initialIndex: number;
  itemHeight: number;
  height: number;
  itemStyle: CSSProperties;
  /** Each time another item comes to the centre. */
  onSelectedItemChanged: (index: number) => void;
}

/** A scrolling column that snaps one item to its centre band. */
export function Wheel({ label, items, initialIndex, itemHeight, height, itemStyle, onSelectedItemChanged }: WheelProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [centre, setCentre] = useState(initialIndex);
  // The last index handed out. A ref changes at once, so further scroll events over the same item
  // stay silent even before the next render.
  const reported = useRef(initialIndex);

  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = initialIndex * itemHeight;
    // Only the first position comes from outside; afterwards the wheel is where the finger left it.
  }, []);

  const onScroll = () => {
    const el = ref.current;
    // With no items the clamp below would yield -1.
    if (!el || items.length === 0) return;
    // With 36px items a scrollTop of 100 gives 2.78, so index 3. The clamp covers elastic
    // scrolling past either end.
    const index = Math.min(items.length - 1, Math.max(0, Math.round(el.scrollTop / itemHeight)));
    if (index === reported.current) return;
    reported.current = index;
    setCentre(index);
    onSelectedItemChanged(index);
  };

  // Room for the first and last items to reach the centre: a height of 194 with 36px items gives
  // 79. It also puts item i in the centre at scrollTop = i * itemHeight, which both the start
  // position and the rounding rely on.
  const pad = (height - itemHeight) / 2;
  return (
    <div style={{ position: "relative", height, flex: 1, minWidth: 0 }}>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: pad,
          height: itemHeight,
          borderTop: "1px solid #E5E5E5",
          borderBottom: "1px solid #E5E5E5",
          boxSizing: "border-box",
          pointerEvents: "none",
        }}
      />
      <div
        ref={ref}
        role="listbox"
        aria-label={label}
        onScroll={onScroll}
        style={{
          height,
          overflowY: "auto",
          scrollSnapType: "y mandatory",
          overscrollBehavior: "contain",
          scrollbarWidth: "none",
          boxSizing: "border-box",
          paddingTop: pad,
          paddingBottom: pad,
        }}
      >
        {items.map((text, index) => (
          <div
            key={index}
            role="option"
            aria-selected={index === centre}
            style={{
              ...itemStyle,
              height: itemHeight,
              lineHeight: `${itemHeight}px`,
              textAlign: "center",
              scrollSnapAlign: "center",
              opacity: Math.max(0.3, 1 - Math.abs(index - centre) * 0.25),
            }}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
