import { Children, type ReactNode, isValidElement, useLayoutEffect, useRef, useState } from "react";
import { platform } from "../platform";

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface FlowPlacement {
  readonly offsets: readonly Offset[];
  /** From the flow's top to below its lowest child (and the bottom margin). */
  readonly height: number;
}

export const zeroInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Left to right, then a new row for a child whose right edge plus the right margin would reach the width.
 * A wrapped row starts the wrapped child's own height (and the bottom margin) below the row before.
 * Whatever needs the flow's height (a card estimating its own) asks `layout`, so the two always agree.
 */
export class MyFlowDelegate {
  constructor(readonly margin: EdgeInsets = zeroInsets) {}

  layout(sizes: readonly Size[], width: number): FlowPlacement {
    const m = this.margin;
    let x = m.left;
    let y = m.top;
    let bottom = 0;
    const offsets = sizes.map(({ width: w, height: h }) => {
      const r = x + w + m.right;
      let at: Offset;
      if (r < width) {
        at = { x, y };
        x = r + m.left;
      } else {
        y = y + h + m.bottom;
        at = { x: m.left, y };
        x = m.left + w + m.right + m.left;
      }
      bottom = Math.max(bottom, at.y + h);
      return at;
    });
    return { offsets, height: sizes.length === 0 ? 0 : bottom + m.bottom };
  }

  /** The widest a child may be and still be seen whole. */
  maxChildWidth(width: number): number {
    return Math.max(0, width - this.margin.left - this.margin.right);
  }
}

function sameSizes(a: readonly Size[], b: readonly Size[]): boolean {
  return a.length === b.length && a.every((s, i) => s.width === b[i].width && s.height === b[i].height);
}

/**
 * A flow of children placed by `delegate`, as wide as its parent and as high as its placed children, so
 * that a child the delegate moves to a later row is never cut off.
 */
export function Flow({ delegate, children }: { delegate: MyFlowDelegate; children?: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [measure, setMeasure] = useState<{ width: number; sizes: readonly Size[] }>({ width: 0, sizes: [] });
  const items = Children.toArray(children);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const read = () => {
      const sizes = Array.from(el.children, (c) => ({ width: (c as HTMLElement).offsetWidth, height: (c as HTMLElement).offsetHeight }));
      const width = el.clientWidth;
      setMeasure((current) => (current.width === width && sameSizes(current.sizes, sizes) ? current : { width, sizes }));
    };
    read();
    const observer = platform.rendering.sizeObserver(read);
    if (!observer) return;
    observer.observe(el);
    for (const c of Array.from(el.children)) observer.observe(c);
    return () => observer.disconnect();
  });

  const measured = measure.sizes.length === items.length;
  const placement = measured ? delegate.layout(measure.sizes, measure.width) : undefined;
  return (
    <div ref={box} style={{ position: "relative", width: "100%", height: placement?.height ?? 0 }}>
      {items.map((item, i) => (
        <div
          key={isValidElement(item) && item.key !== null ? item.key : i}
          style={{
            position: "absolute",
            left: placement?.offsets[i].x ?? 0,
            top: placement?.offsets[i].y ?? 0,
            maxWidth: measure.width > 0 ? delegate.maxChildWidth(measure.width) : undefined,
            visibility: placement ? undefined : "hidden",
          }}
        >
          {item}
        </div>
      ))}
    </div>
  );
}
