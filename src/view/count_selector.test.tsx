// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CountSelector } from "./count_selector";

// `screen` searches the whole document, so a selector left mounted from an earlier case would give
// `getByRole` two matches and make it throw.
afterEach(cleanup);

describe("CountSelector", () => {
  // `reported: undefined` means no call at all. The cases sit on both sides of each limit: from
  // 99, plus would give 100 and is dropped, while from 98 it gives 99, which is still allowed.
  it.each([
    { count: 0, button: "减少", reported: undefined },
    { count: 0, button: "增加", reported: 1 },
    { count: 99, button: "增加", reported: undefined },
    { count: 99, button: "减少", reported: 98 },
    { count: 1, button: "减少", reported: 0 },
    { count: 98, button: "增加", reported: 99 },
  ])("at $count, $button reports $reported", ({ count, button, reported }) => {
    const onCountUpdate = vi.fn();
    render(<CountSelector count={count} onCountUpdate={onCountUpdate} />);
    fireEvent.click(screen.getByRole("button", { name: button }));
    if (reported === undefined) expect(onCountUpdate).not.toHaveBeenCalled();
    else expect(onCountUpdate).toHaveBeenCalledExactlyOnceWith(reported);
  });

  it("keeps no count of its own: a screen that ignores the report still shows its count", () => {
    render(<CountSelector count={5} onCountUpdate={() => {}} />);
    // Both taps report 6, because each is worked out from the `count` prop, which stays 5.
    fireEvent.click(screen.getByRole("button", { name: "增加" }));
    fireEvent.click(screen.getByRole("button", { name: "增加" }));
    expect(screen.getByText("5")).toBeTruthy();
    expect(screen.queryByText("6")).toBeNull();
  });

  it("shows the count the screen draws it with next", () => {
    const { rerender } = render(<CountSelector count={5} onCountUpdate={() => {}} />);
    rerender(<CountSelector count={6} onCountUpdate={() => {}} />);
    expect(screen.getByText("6")).toBeTruthy();
  });
});
