// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type AtomicSvc, AtomicSvcSchema } from "../pb/know/atomic_pb";
import { BottomAlarmDialog } from "./BottomAlarmDialog";
import { BottomSelectDialog } from "./BottomSelectDialog";
import { BottomSelectSubmitDialog, Content } from "./BottomSelectSubmitDialog";
import { BottomServiceListDialog } from "./BottomServiceListDialog";
import { showModalBottomSheet } from "./modal_bottom_sheet";
import { back, barrier, kinds, openScreen } from "./testing/screen";

// A screen left mounted would give the next test two buttons of the same name, and `getByRole`
// throws on more than one match.
afterEach(cleanup);

/**
 * Hands back what `act` returns, so a test can await it and let promise callbacks set off by the
 * click run before it looks at the result.
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole("button", { name })));

describe("BottomSelectDialog", () => {
  it("a row closes the sheet, then tells the listener the row's index", async () => {
    const navigator = openScreen();
    // The routes are read at the moment of the call; looked at afterwards, they could not tell
    // whether the sheet closed before or after the listener was told.
    const onClick = vi.fn(() => expect(kinds(navigator)).toEqual(["page"]));
    act(() => BottomSelectDialog.show(navigator, ["拍摄", "相册"], { onClick }));
    await tap("相册");
    expect(onClick).toHaveBeenCalledWith(1);
  });

  // Each row carries a function, because the elements it clicks exist only once the test has
  // opened its screen, long after the table is built.
  it.each([
    ["取消", () => tap("取消")],
    ["a tap above the sheet", () => act(() => fireEvent.click(barrier()))],
  ])("%s closes it without telling the listener", async (_name, close) => {
    const navigator = openScreen();
    const onClick = vi.fn();
    act(() => BottomSelectDialog.show(navigator, ["拍摄", "相册"], { onClick }));
    await close();
    expect(kinds(navigator)).toEqual(["page"]);
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe("BottomSelectSubmitDialog", () => {
  it("reports every tapped item and stays open until the caller closes it", async () => {
    const navigator = openScreen();
    // Collects the indexes in the order of the taps: 病假 is 1 and 事假 is 0, hence [1, 0].
    const chosen: number[] = [];
    act(() => BottomSelectSubmitDialog.show(navigator, "请假类型", [new Content("事假"), new Content("病假")], (i) => chosen.push(i), { height: 250 }));
    await tap("病假");
    await tap("事假");
    expect(chosen).toEqual([1, 0]);
    expect(kinds(navigator)).toEqual(["page", "sheet"]);
    // Called without a navigator, so it has to find by itself the sheet that `show` opened.
    act(() => BottomSelectSubmitDialog.dissmiss());
    expect(kinds(navigator)).toEqual(["page"]);
  });

  it("shows an item without a style in 16-pt dark grey, and one with a style in it", () => {
    const navigator = openScreen();
    act(() => BottomSelectSubmitDialog.show(navigator, "原因", [new Content("其他"), new Content("老人不在家", { color: "#D6243A" })], () => undefined));
    // The DOM reports inline colours in rgb form whatever notation was set: #333333 reads back as
    // 51, 51, 51 and #D6243A as 214, 36, 58.
    expect(screen.getByRole("button", { name: "其他" }).style).toMatchObject({ fontSize: "16px", color: "rgb(51, 51, 51)" });
    expect(screen.getByRole("button", { name: "老人不在家" }).style.color).toBe("rgb(214, 36, 58)");
  });
});

describe("BottomServiceListDialog", () => {
  const svc = (id: string, name: string): AtomicSvc => create(AtomicSvcSchema, { id, name });
  const list = [svc("1", "助浴"), svc("2", "助餐"), svc("3", "陪诊")];

  it("returns the tapped service to the caller awaiting the sheet", async () => {
    const navigator = openScreen();
    // The assignment happens inside the `act` callback, where the compiler cannot follow it, hence
    // the `!`. It holds because `act` runs the callback before it returns.
    let pending!: Promise<AtomicSvc | undefined>;
    act(() => {
      pending = showModalBottomSheet<AtomicSvc>(navigator, (close) => <BottomServiceListDialog atomicSvcs={list} atomicSvc={list[0]} close={close} />);
    });
    await tap("助餐");
    // Compared by identity: the awaiting caller receives the very object from its list.
    await expect(pending).resolves.toBe(list[1]);
    expect(kinds(navigator)).toEqual(["page"]);
  });

  it("gives no result when closed any other way", async () => {
    const navigator = openScreen();
    let pending!: Promise<AtomicSvc | undefined>;
    act(() => {
      pending = showModalBottomSheet<AtomicSvc>(navigator, (close) => <BottomServiceListDialog atomicSvcs={list} atomicSvc={list[0]} close={close} />);
    });
    // The back action removes the sheet without passing a result. The promise must still settle,
    // or a caller awaiting the sheet would hang.
    await back(navigator);
    await expect(pending).resolves.toBeUndefined();
  });

  it("draws the current service dark and the others light grey; with none chosen all are grey", () => {
    // A function, so that the colours are read afresh from whichever screen is mounted, in list
    // order.
    const colours = () => list.map((s) => screen.getByRole("button", { name: s.name }).style.color);
    const navigator = openScreen();
    // `void` keeps the sheet's promise from `act`, which would otherwise be given a promise that
    // settles only when the sheet closes.
    act(() => void showModalBottomSheet(navigator, (close) => <BottomServiceListDialog atomicSvcs={list} atomicSvc={list[2]} close={close} />));
    expect(colours()).toEqual(["rgb(190, 190, 190)", "rgb(190, 190, 190)", "rgb(51, 51, 51)"]);
    // The first sheet must go before the second opens, since both hold buttons with the same three
    // names.
    cleanup();
    const other = openScreen();
    // A newly created service is neither one of the list's objects nor carries any of their ids,
    // so no row counts as current.
    act(() => void showModalBottomSheet(other, (close) => <BottomServiceListDialog atomicSvcs={list} atomicSvc={create(AtomicSvcSchema)} close={close} />));
    expect(colours()).toEqual(["rgb(190, 190, 190)", "rgb(190, 190, 190)", "rgb(190, 190, 190)"]);
  });
});

describe("BottomAlarmDialog", () => {
  // The number is the index callers receive for each label, so reordering the buttons in the sheet
  // would change what existing callbacks do.
  it.each([
    ["上报", 0],
    ["申请", 1],
    ["扫码", 2],
    ["巡夜", 3],
    ["反馈", 4],
    ["拍摄", 5],
    ["记录", 6],
  ])("%s closes the sheet, then calls back with %i", async (label, index) => {
    const navigator = openScreen();
    const callback = vi.fn(() => expect(kinds(navigator)).toEqual(["page"]));
    act(() => BottomAlarmDialog.show(navigator, callback));
    await tap(label);
    expect(callback).toHaveBeenCalledWith(index);
  });

  it("the invisible place under 申请 closes the sheet without a call; the one under 扫码 does nothing", async () => {
    const navigator = openScreen();
    const callback = vi.fn();
    act(() => BottomAlarmDialog.show(navigator, callback));
    // Role queries skip elements hidden from assistive technology, so these buttons are found by
    // selector, starting from the title's parent. They come in document order: 0 lies under 申请, 1
    // under 扫码.
    const hidden = () => [...screen.getByText("更多功能").parentElement!.querySelectorAll<HTMLElement>("button[aria-hidden]")];
    // The place that does nothing is clicked first, because the other one closes the sheet and
    // takes both away.
    act(() => fireEvent.click(hidden()[1]));
    expect(kinds(navigator)).toEqual(["page", "sheet"]);
    act(() => fireEvent.click(hidden()[0]));
    expect(kinds(navigator)).toEqual(["page"]);
    expect(callback).not.toHaveBeenCalled();
  });

  it("closed by a tap on the dimmed area it calls nothing", () => {
    const navigator = openScreen();
    const callback = vi.fn();
    act(() => BottomAlarmDialog.show(navigator, callback));
    // The click lands on the route's layer itself rather than on anything inside the sheet.
    act(() => fireEvent.click(barrier()));
    expect(kinds(navigator)).toEqual(["page"]);
    expect(callback).not.toHaveBeenCalled();
  });
});
