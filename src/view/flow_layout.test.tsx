// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Flow, MyFlowDelegate, type Size } from "./flow_layout";
import { stubLayout } from "./testing/layout_stub";

/**
 * Children share one height, so under zero margins each wrap adds exactly 40 to y.
 */
const sizes = (...widths: number[]): Size[] => widths.map((width) => ({ width, height: 40 }));
const zero = new MyFlowDelegate();

describe("MyFlowDelegate.layout", () => {
  // The fit test is strict: a right edge equal to the width wraps. In the last case the second
  // child lands at y 0 + 30, and the height is the lowest bottom edge, max(60, 30 + 30) = 60, not
  // the sum of the rows.
  it.each([
    {
      name: "100-wide children in 250 wrap at the third (0 + 200 + 100 = 300 ≥ 250)",
      children: sizes(100, 100, 100),
      width: 250,
      offsets: [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
        { x: 0, y: 40 },
      ],
      height: 80,
    },
    {
      name: "a child exactly as wide as the space left starts a new row",
      children: sizes(100, 150),
      width: 250,
      offsets: [
        { x: 0, y: 0 },
        { x: 0, y: 40 },
      ],
      height: 80,
    },
    {
      name: "a first child wider than the flow goes to the second row, leaving the first empty",
      children: sizes(300, 50),
      width: 250,
      offsets: [
        { x: 0, y: 40 },
        { x: 0, y: 80 },
      ],
      height: 120,
    },
    {
      name: "a wrapped row starts the wrapped child's own height below the row before",
      children: [
        { width: 200, height: 60 },
        { width: 100, height: 30 },
      ],
      width: 250,
      offsets: [
        { x: 0, y: 0 },
        { x: 0, y: 30 },
      ],
      height: 60,
    },
  ])("$name", ({ children, width, offsets, height }) => {
    expect(zero.layout(children, width)).toEqual({ offsets, height });
  });

  it("keeps the margins: left and top to start, right in the fit test, bottom between rows", () => {
    // Four different margins, so that swapping two of them would change the numbers. The next x
    // counts the left margin again (10 + 100 + 20 + 10 = 140), and the height ends with the bottom
    // margin: 53 + 40 + 8 = 101.
    const delegate = new MyFlowDelegate({ left: 10, top: 5, right: 20, bottom: 8 });
    // 10 + 100 + 20 = 130 < 250 → next x 140; 140 + 100 + 20 = 260 ≥ 250 → wraps to y 5 + 40 + 8.
    expect(delegate.layout(sizes(100, 100), 250)).toEqual({
      offsets: [
        { x: 10, y: 5 },
        { x: 10, y: 53 },
      ],
      height: 101,
    });
  });

  it("an empty flow has no height", () => {
    expect(zero.layout([], 250)).toEqual({ offsets: [], height: 0 });
  });
});

describe("Flow", () => {
  const FLOW_WIDTH = 250;
  let restore: () => void;
  // Each test child gives its size in data attributes; the flow reads its wrappers' sizes.
  const own = (el: HTMLElement, key: "w" | "h") => Number((el.firstElementChild as HTMLElement | null)?.dataset[key] ?? 0);

  beforeAll(() => {
    restore = stubLayout({
      clientWidth: () => FLOW_WIDTH,
      // Before the flow knows its width the wrapper has no max width: parseFloat gives NaN, which
      // falls back to Infinity, and the child reads its natural 400. Once 250px is set, the next
      // reading is 250.
      offsetWidth: (el) => Math.min(own(el, "w"), Number.parseFloat(el.style.maxWidth) || Infinity),
      offsetHeight: (el) => own(el, "h"),
    });
  });
  afterAll(() => restore());
  // Both tests render an option "是"; a tree left mounted would make `getByText` find two.
  afterEach(cleanup);

  const option = (name: string, w: number) => (
    <span key={name} data-w={w} data-h={40}>
      {name}
    </span>
  );

  // Even capped to 250 the first child fails the test (0 + 250 is not below 250) and drops to y
  // 40. The next starts from x 250, so it wraps to y 80, and the height is 80 + 40.
  it("wraps an over-wide first child to the second row and grows to hold it, never cutting it off", () => {
    const { container } = render(<Flow delegate={zero}>{[option("很长很长的选项", 400), option("是", 60)]}</Flow>);
    const flow = container.firstElementChild as HTMLElement;
    // The text sits in the option's span; its parent is the wrapper that carries the flow's
    // position and max width.
    const wide = screen.getByText("很长很长的选项").parentElement!;
    expect([wide.style.left, wide.style.top]).toEqual(["0px", "40px"]);
    expect(wide.style.maxWidth).toBe(`${FLOW_WIDTH}px`);
    const next = screen.getByText("是").parentElement!;
    expect(next.style.top).toBe("80px");
    expect(flow.style.height).toBe("120px");
  });

  it("places fitting children side by side on one row", () => {
    const { container } = render(<Flow delegate={zero}>{[option("是", 100), option("否", 100)]}</Flow>);
    expect(screen.getByText("否").parentElement!.style.left).toBe("100px");
    expect((container.firstElementChild as HTMLElement).style.height).toBe("40px");
  });
});
