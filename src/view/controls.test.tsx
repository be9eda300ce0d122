// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { PlainButton } from "./controls";

afterEach(cleanup);

it("a plain button redrawn without its caller's font size goes back to the inherited size", () => {
  const button = (style?: { fontSize: number }) => (
    <PlainButton onClick={() => undefined} style={style}>
      重新发送
    </PlainButton>
  );
  const { rerender } = render(button({ fontSize: 14 }));
  expect(screen.getByRole("button").style.fontSize).toBe("14px");
  // `button()` passes no style, so the spread leaves the button's own `fontSize: "inherit"` in
  // place, and React writes that over the 14px on the same element instead of clearing the
  // property.
  rerender(button());
  expect(screen.getByRole("button").style.fontSize).toBe("inherit");
});
