// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Navigator, NavigatorView } from "../framework";
import { appToasts } from "../navigation";
import { Loading } from "./Loading";

// The overlay is drawn from `appToasts`, so the view must be given that same object. No test opens
// a page, hence the generator without routes.
beforeEach(() => {
  render(<NavigatorView navigator={new Navigator({ generate: () => undefined })} toasts={appToasts} />);
});

// The count of shows outlives the rendered view, so leftovers would leak into the next test. The
// test of the first show's text, for one, ends with two shows open, and the loop dismisses twice.
afterEach(() => {
  act(() => {
    while (Loading._isShow) Loading.dissmiss();
  });
  cleanup();
});

/**
 * Gives undefined when no overlay text is found; more than one match would throw.
 */
const overlayText = () => screen.queryByText(/中\.\.\.$/)?.textContent;

it("stays up until every show is matched: show, show, dismiss keeps it; the second dismiss removes it", () => {
  act(() => Loading.showLoading());
  act(() => Loading.showLoading());
  act(() => Loading.dissmiss());
  expect(overlayText()).toBe("加载中...");
  act(() => Loading.dissmiss());
  expect(overlayText()).toBeUndefined();
  expect(Loading._num).toBe(0);
});

it("ignores a dismiss with nothing shown, so the next show comes up and one dismiss removes it", () => {
  act(() => Loading.dissmiss());
  // The count must stop at 0: at -1, the next show would only bring it back to 0.
  expect(Loading._num).toBe(0);
  act(() => Loading.showLoading());
  expect(overlayText()).toBe("加载中...");
  act(() => Loading.dissmiss());
  expect(overlayText()).toBeUndefined();
});

it("keeps the first show's text and drops the later show's options", () => {
  const later = vi.fn();
  act(() => Loading.showLoading());
  act(() => Loading.showLoading({ content: "定位中...", isShowClean: true, cleanAction: later }));
  expect(overlayText()).toBe("加载中...");
  expect(screen.queryByRole("button", { name: "关闭" })).toBeNull();
});

it("shows the given text", () => {
  act(() => Loading.showLoading({ content: "定位中..." }));
  expect(overlayText()).toBe("定位中...");
});

it("close icon: dismisses once, then runs the action, so a pending show keeps the overlay up", () => {
  const order: string[] = [];
  // Records the count at the moment the action runs. Two shows make 2 and the tap's dismissal
  // leaves 1; an action run before the dismissal would record 2.
  act(() => Loading.showLoading({ isShowClean: true, cleanAction: () => order.push(`action at ${Loading._num}`) }));
  act(() => Loading.showLoading());
  fireEvent.click(screen.getByRole("button", { name: "关闭" }));
  expect(order).toEqual(["action at 1"]);
  expect(overlayText()).toBe("加载中...");
  act(() => Loading.dissmiss());
  expect(overlayText()).toBeUndefined();
});

it("close icon without an action only dismisses", () => {
  act(() => Loading.showLoading({ isShowClean: true }));
  fireEvent.click(screen.getByRole("button", { name: "关闭" }));
  expect(Loading._isShow).toBe(false);
  expect(overlayText()).toBeUndefined();
});

it("holds: a release dismisses once however often it is called", () => {
  let release = () => {};
  act(() => {
    release = Loading.hold();
    Loading.showLoading();
  });
  // The hold and the show count 2, and the first release leaves 1. If the second release counted
  // too, the overlay would be gone here.
  act(() => {
    release();
    release();
  });
  expect(overlayText()).toBe("加载中...");
  act(() => Loading.dissmiss());
  expect(overlayText()).toBeUndefined();
});

it("runs what waits for the overlay to go in the dismissal that takes it away, and at once when none shows", () => {
  // what `next` shows renders with the overlay's going: the toast layer has none by then
  const seen: string[] = [];
  const look = () => seen.push(appToasts.getSnapshot().overlay ? "shown" : "gone");
  act(() => Loading.showLoading());
  act(() => Loading.showLoading());
  // Registered while two shows are open, so the first dismissal must leave it waiting and the
  // second must run it once.
  Loading.whenGone(look);
  act(() => Loading.dissmiss());
  expect(seen).toEqual([]);
  act(() => Loading.dissmiss());
  expect(seen).toEqual(["gone"]);
  // With nothing shown the callback runs inside this call, so the result can be checked right
  // after it.
  Loading.whenGone(look);
  expect(seen).toEqual(["gone", "gone"]);
});
