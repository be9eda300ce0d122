// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { AppBar, barElevation } from "./AppBar";

// The screen queries search the whole document, and getByRole throws on two matches, so one row's
// bar must be gone before the next is drawn.
afterEach(cleanup);

// Without the raised flag the elevation stays 0 even when 1 is given; with it, a missing elevation
// becomes 4.
it.each([
  [false, 1, 0],
  [false, undefined, 0],
  [true, undefined, 4],
  [true, 1, 1],
])("raised %s with elevation %s casts elevation %i", (isElevation, elevation, expected) => {
  expect(barElevation(isElevation, elevation)).toBe(expected);
  render(<>{AppBar.myAppBar("注册", "#ffffff", isElevation, () => undefined, { elevation })}</>);
  // Ties the number to the drawn bar: there is no shadow exactly when the elevation is 0.
  expect(screen.getByRole("banner").style.boxShadow === "").toBe(expected === 0);
});

it("centres the title in dark grey 18 by default, or in the given style", () => {
  render(
    <>
      {AppBar.myAppBar("注册", "#ffffff", false, () => undefined)}
      {AppBar.myAppBar("我的", "#393483", false, () => undefined, { titleStyle: { color: "#ffffff" } })}
    </>,
  );
  // The style object reports colours in rgb form, so the dark grey reads as 51, 51, 51.
  expect(screen.getByRole("heading", { name: "注册" }).style).toMatchObject({ color: "rgb(51, 51, 51)", fontSize: "18px", textAlign: "center" });
  expect(screen.getByRole("heading", { name: "我的" }).style.color).toBe("rgb(255, 255, 255)");
});

it("a leading control of the screen's own sits in the same 25 x 25 box, 10 from the left, and its tap runs the back step", () => {
  const back = vi.fn();
  const actionTap = vi.fn();
  render(
    <>
      {AppBar.myAppBar("消息", "#ffffff", false, back, {
        leading: <span>关</span>,
        actions: [<button key="a" type="button" onClick={actionTap}>全部已读</button>],
      })}
    </>,
  );
  // Found by the name "返回" although its content is "关": a custom control does not change the
  // accessible name.
  const box = screen.getByRole("button", { name: "返回" });
  expect(box.textContent).toBe("关");
  expect(box.style).toMatchObject({ width: "25px", height: "25px", marginLeft: "10px" });
  // The tap lands on the inner span and has to bubble up to the box that runs the back step.
  fireEvent.click(screen.getByText("关"));
  expect(back).toHaveBeenCalledOnce();
  fireEvent.click(screen.getByRole("button", { name: "全部已读" }));
  expect(actionTap).toHaveBeenCalledOnce();
  // Still one call, so tapping an action does not also go back.
  expect(back).toHaveBeenCalledOnce();
});

// The heading element remains even then; only its text is empty.
it("an empty title gives a bar with no text", () => {
  render(<>{AppBar.myAppBar("", "#ffffff", false, () => undefined)}</>);
  expect(screen.getByRole("heading").textContent).toBe("");
});
