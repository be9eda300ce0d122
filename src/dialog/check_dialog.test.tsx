// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, expect, it, vi } from "vitest";
import type { Navigator } from "../framework";
import { CheckDialog } from "./check_dialog";
import { back, barrier, kinds, openScreen } from "./testing/screen";
import { TipDialog } from "./TipDialog";

afterEach(cleanup);

/**
 * The text lives in this component's own state, so it would fall back to "" if the dialog's body
 * were mounted afresh. That makes it a probe for whether the content survives a failed check.
 */
function Typed(): ReactNode {
  const [text, setText] = useState("");
  return <input aria-label="确认文字" value={text} onChange={(e) => setText(e.target.value)} />;
}

/**
 * `fill` comes last before `show`, so it can replace any default set here. This matters for
 * `barrierDismissible`, which `show` reads once, when it opens the route.
 */
function open(navigator: Navigator, fill: (d: CheckDialog) => void) {
  const dialog = new CheckDialog();
  dialog.context = navigator;
  dialog.key = "checkDialog";
  dialog.titleText = "签入服务异常提醒";
  dialog.contentText = "请输入文字";
  dialog.content = <Typed />;
  dialog.confirmText = "强制签入";
  fill(dialog);
  act(() => dialog.show());
  return dialog;
}

/**
 * The async `act` is awaited so that the check's promise, the dismissal and `onComplete` have all
 * run before a test looks at the result.
 */
const confirm = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "强制签入" })));

it("stays open while its check fails, with the caller's input as typed, and runs onComplete after each check", async () => {
  const navigator = openScreen();
  const onComplete = vi.fn();
  // The check reads the input when it is called, so the same function fails on "我确认" and passes
  // once the full sentence has been typed.
  const check = vi.fn(async () => (screen.getByLabelText<HTMLInputElement>("确认文字").value === "我确认要提前做"));
  open(navigator, (d) => Object.assign(d, { onConfirm: check, onComplete }));
  fireEvent.change(screen.getByLabelText("确认文字"), { target: { value: "我确认" } });
  await confirm();
  expect(kinds(navigator)).toEqual(["page", "dialog"]);
  // The typed text is still there, so the failed check did not remount the content.
  expect(screen.getByLabelText<HTMLInputElement>("确认文字").value).toBe("我确认");
  expect(onComplete).toHaveBeenCalledTimes(1);

  fireEvent.change(screen.getByLabelText("确认文字"), { target: { value: "我确认要提前做" } });
  const order: string[] = [];
  // From here on the spy records the stack it sees. The single entry "page" shows that the dialog
  // is removed before `onComplete` runs; the reverse order would give "page,dialog".
  onComplete.mockImplementation(() => order.push(kinds(navigator).join(",")));
  await confirm();
  expect(order).toEqual(["page"]);
});

it("without a check, confirm only closes it", async () => {
  const navigator = openScreen();
  const onComplete = vi.fn();
  open(navigator, (d) => (d.onComplete = onComplete));
  await confirm();
  expect(kinds(navigator)).toEqual(["page"]);
  // With no `onConfirm` the handler returns straight after dismissing and never reaches the
  // completion call.
  expect(onComplete).not.toHaveBeenCalled();
});

it("a check that opens another dialog and then passes closes the check dialog beneath it; the other stays", async () => {
  const navigator = openScreen();
  open(navigator, (d) => {
    d.onConfirm = async () => {
      // The tip dialog goes on top while the check is still running, giving page, check dialog,
      // tip dialog. Passing must then take out the middle route; popping the top would close the
      // wrong dialog.
      TipDialog.show(navigator, "是否转派", "转派", "立刻签入", { onLeftBtnClick: () => undefined, onRightBtnClick: () => undefined });
      return true;
    };
  });
  await confirm();
  expect(kinds(navigator)).toEqual(["page", "dialog"]);
  // The stack would read page, dialog whichever of the two had been closed, so the texts decide
  // which one is left.
  expect(screen.getByText("是否转派")).toBeTruthy();
  expect(screen.queryByText("签入服务异常提醒")).toBeNull();
});

it("a check that throws leaves it open and skips onComplete", async () => {
  const navigator = openScreen();
  const onComplete = vi.fn();
  // The dialog catches the rejection and reports it through `console.error`. The spy keeps that
  // expected message out of the test output until it is restored below.
  const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
  open(navigator, (d) => Object.assign(d, { onConfirm: async () => Promise.reject(new Error("offline")), onComplete }));
  await confirm();
  expect(kinds(navigator)).toEqual(["page", "dialog"]);
  expect(onComplete).not.toHaveBeenCalled();
  logged.mockRestore();
});

it.each([
  [true, ["page"]],
  [false, ["page", "dialog"]],
])("barrierDismissible %s: a tap outside leaves %j and runs nothing", (barrierDismissible, expected) => {
  const navigator = openScreen();
  const check = vi.fn(async () => true);
  open(navigator, (d) => Object.assign(d, { barrierDismissible, onConfirm: check }));
  act(() => fireEvent.click(barrier()));
  expect(kinds(navigator)).toEqual(expected);
  expect(check).not.toHaveBeenCalled();
});

it("cancel and back close it without running the check", async () => {
  const navigator = openScreen();
  const check = vi.fn(async () => true);
  open(navigator, (d) => (d.onConfirm = check));
  // A synchronous `act` is enough here, because cancel dismisses directly and awaits nothing.
  act(() => fireEvent.click(screen.getByRole("button", { name: "取消" })));
  expect(kinds(navigator)).toEqual(["page"]);
  // The same spy is used for a second opening, so the last expectation covers cancel and back
  // together.
  open(navigator, (d) => (d.onConfirm = check));
  await back(navigator);
  expect(kinds(navigator)).toEqual(["page"]);
  expect(check).not.toHaveBeenCalled();
});

it("an empty message with a view: the view follows the title directly", () => {
  const navigator = openScreen();
  // An empty string is falsy, so the card leaves out the whole message box, while the caller's
  // view is still rendered.
  open(navigator, (d) => (d.contentText = ""));
  expect(screen.queryByText("请输入文字")).toBeNull();
  expect(screen.getByLabelText("确认文字")).toBeTruthy();
});
