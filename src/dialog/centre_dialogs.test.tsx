// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CentreDialog } from "./CentreDialog";
import { CentreTwoBtnDialog } from "./CentreTwoBtnDialog";
import { ContinueDialog } from "./continue_dialog";
import { back, barrier, kinds, openScreen } from "./testing/screen";
import { type OnAlertDialogClickListener, TipDialog } from "./TipDialog";

afterEach(cleanup);

/**
 * `getByRole` throws unless exactly one button has this name, so this helper fits only while a
 * single dialog offers it. It returns what `act` returns so that a test can await it, which
 * matters where a callback runs in a later microtask.
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole("button", { name })));

describe("ContinueDialog", () => {
  // `fill` runs after the defaults and before `show`, so a test can override any field in time for
  // the first render. The dialog is returned too, because its callbacks can still be set once it
  // is open.
  function open(fill: (d: ContinueDialog) => void = () => undefined) {
    const navigator = openScreen();
    const dialog = new ContinueDialog();
    dialog.context = navigator;
    dialog.titleText = "提示";
    dialog.contentText = "是否取消关注?";
    dialog.confirmText = "是";
    dialog.cancelText = "否";
    fill(dialog);
    act(() => dialog.show());
    return { navigator, dialog };
  }

  it("confirm closes the dialog first and runs onConfirm once the close has completed, in a later turn", async () => {
    const seen: string[][] = [];
    const { navigator, dialog } = open();
    // Setting the callback after `show` works because the button's handler reads `this.onConfirm`
    // when it runs, not when the card is built. The spy records the route stack at the moment of
    // the call.
    dialog.onConfirm = vi.fn(() => seen.push(kinds(navigator)));
    fireEvent.click(screen.getByRole("button", { name: "是" }));
    // Nothing has been awaited since the click, so the `then` after `dismiss` cannot have run yet.
    // An await before this line would void the check.
    expect(dialog.onConfirm).not.toHaveBeenCalled();
    // The empty async `act` only gives the pending promise callbacks a turn to run.
    await act(async () => undefined);
    // One entry means one call, and `["page"]` means the dialog's route was already gone during
    // it. Running the callback before the close would have recorded `["page", "dialog"]`.
    expect(seen).toEqual([["page"]]);
  });

  it("cancel closes it, then runs onCancel", async () => {
    const onCancel = vi.fn();
    const { navigator } = open((d) => (d.onCancel = onCancel));
    await tap("否");
    expect(kinds(navigator)).toEqual(["page"]);
    expect(onCancel).toHaveBeenCalledOnce();
  });

  it("a tap beside the card never closes it, even when barrierDismissible is set; back closes it without a callback", async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    // Setting the field to true has no effect on the barrier, since `show` passes a constant false
    // to `showDialog`.
    const { navigator } = open((d) => Object.assign(d, { barrierDismissible: true, onConfirm, onCancel }));
    fireEvent.click(barrier());
    expect(kinds(navigator)).toEqual(["page", "dialog"]);
    await back(navigator);
    expect(kinds(navigator)).toEqual(["page"]);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it("without cancel shows the confirm button alone; an empty message hides the message box", () => {
    open((d) => Object.assign(d, { isShowCancel: false, contentText: "" }));
    // Comparing the whole list of labels, rather than looking for the confirm button, also proves
    // that no cancel button was rendered.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["是"]);
    expect(screen.queryByText("是否取消关注?")).toBeNull();
  });

  it("shows the caller's own view under the message", () => {
    open((d) => (d.content = <span>同意条款</span>));
    expect(screen.getByText("同意条款")).toBeTruthy();
  });
});

describe("TipDialog", () => {
  // The methods are plain properties that push into the shared `calls` array, so a test can either
  // read the calls or replace a method with its own recorder.
  const listener = (): OnAlertDialogClickListener & { calls: string[] } => {
    const calls: string[] = [];
    return { calls, onLeftBtnClick: () => calls.push("left"), onRightBtnClick: () => calls.push("right") };
  };

  it.each([
    ["再想想", "left"],
    ["退出", "right"],
  ])("%s closes the dialog and then tells the listener %s", async (button, side) => {
    const navigator = openScreen();
    const l = listener();
    const order: string[] = [];
    // Each recorder notes the side together with the stack it saw. A listener told before the
    // close would give "left with page,dialog" instead of "left with page".
    l.onLeftBtnClick = () => order.push(`left with ${kinds(navigator).join(",")}`);
    l.onRightBtnClick = () => order.push(`right with ${kinds(navigator).join(",")}`);
    act(() => TipDialog.show(navigator, "退出此次编辑?", "再想想", "退出", l));
    await tap(button);
    // The exact one-element array also rules out a second call and a call to the other side.
    expect(order).toEqual([`${side} with page`]);
  });

  it.each([
    [false, ["page", "dialog"]],
    [true, ["page"]],
  ])("barrierDismissible %s: a tap outside the card leaves routes %j, and no listener runs", (barrierDismissible, expected) => {
    const navigator = openScreen();
    const l = listener();
    act(() => TipDialog.show(navigator, "已完成工单？", "未完成", "完成，签出", l, { barrierDismissible }));
    // The same tap is made for both rows of the table. Only the option differs, so it alone
    // accounts for whether the dialog's route remains.
    act(() => fireEvent.click(barrier()));
    expect(kinds(navigator)).toEqual(expected);
    expect(l.calls).toEqual([]);
  });

  it("a tap on the card itself does nothing", () => {
    const navigator = openScreen();
    // The barrier is made dismissible on purpose: the dialog then stays open because of where the
    // tap landed, not because closing by tap is switched off.
    act(() => TipDialog.show(navigator, "已完成工单？", "未完成", "完成，签出", listener(), { barrierDismissible: true }));
    act(() => fireEvent.click(screen.getByText("已完成工单？")));
    expect(kinds(navigator)).toEqual(["page", "dialog"]);
  });
});

describe("CentreDialog and CentreTwoBtnDialog", () => {
  it("the image dialog's 确定 closes it, then runs onsubmit; without onsubmit it only closes", async () => {
    const navigator = openScreen();
    // The expectation sits inside the callback because the order can be seen only at that moment;
    // after the tap the stack is `["page"]` whichever came first.
    const onsubmit = vi.fn(() => expect(kinds(navigator)).toEqual(["page"]));
    act(() => CentreDialog.showImageLoading(navigator, false, "签入失败", "images/icon_about.svg", { onsubmit }));
    await tap("确定");
    expect(onsubmit).toHaveBeenCalledOnce();
    // The second show leaves out the options. The first dialog has closed by now, so `tap` again
    // finds a single 确定.
    act(() => CentreDialog.showImageLoading(navigator, false, "签入失败", "images/icon_about.svg"));
    await tap("确定");
    expect(kinds(navigator)).toEqual(["page"]);
  });

  it("a tap beside the message card does not close it", () => {
    const navigator = openScreen();
    act(() => CentreDialog.showLoading(navigator, false, "举报成功"));
    act(() => fireEvent.click(barrier()));
    expect(kinds(navigator)).toEqual(["page", "dialog"]);
  });

  it("a late dismiss, after back has closed the dialog, leaves the page below alone", async () => {
    const navigator = openScreen();
    // A second page lies under the dialog so that a wrong pop would show. Back takes the stack
    // from page, page, dialog to page, page, and a dismiss that popped whatever was on top would
    // leave just one page.
    void navigator.push(() => <div>second page</div>);
    act(() => CentreTwoBtnDialog.showLoading(navigator, false, "确定要结束工单吗?", "取消", "确定", () => undefined));
    await back(navigator);
    act(() => CentreTwoBtnDialog.dissmiss());
    expect(kinds(navigator)).toEqual(["page", "page"]);
  });

  it("of two stacked message dialogs, each 确定 closes one, the top first", async () => {
    const navigator = openScreen();
    act(() => CentreDialog.showLoading(navigator, false, "打卡成功"));
    act(() => CentreDialog.showLoading(navigator, false, "举报成功"));
    // Both dialogs have a 确定, so the name alone is ambiguous and `tap` would throw. Matches come
    // in document order, and index 1 is the button of the dialog shown second.
    await act(async () => fireEvent.click(screen.getAllByRole("button", { name: "确定" })[1]));
    // `kinds` cannot tell two dialogs apart, so the missing text is what shows that the upper one
    // closed.
    expect(screen.queryByText("举报成功")).toBeNull();
    expect(kinds(navigator)).toEqual(["page", "dialog"]);
    await tap("确定");
    expect(kinds(navigator)).toEqual(["page"]);
  });

  it("the two-button card: left only closes, right closes and then confirms", async () => {
    const navigator = openScreen();
    // One spy serves both shows. It must still be uncalled after 取消, so the single call counted at
    // the end can come only from 确定.
    const confirm = vi.fn(() => expect(kinds(navigator)).toEqual(["page"]));
    act(() => CentreTwoBtnDialog.showLoading(navigator, false, "确定要结束工单吗?", "取消", "确定", confirm));
    await tap("取消");
    expect(confirm).not.toHaveBeenCalled();
    act(() => CentreTwoBtnDialog.showLoading(navigator, false, "确定要结束工单吗?", "取消", "确定", confirm));
    await tap("确定");
    expect(confirm).toHaveBeenCalledOnce();
  });
});
