// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Task_Status, Task_TaskType } from "../../../pb/biz/task_pb";
import { Question_Type } from "../../../pb/caring/eval_pb";
import { installPlatform, resetPlatform } from "../../../platform";
import { FakeScreenMetrics } from "../../../platform/testing/screen_metrics";
import { HomeState } from "../state";
import { testOrder } from "../testing/orders";
import { buildView as checkinCard } from "./current_order_checkin/view";
import { buildView as checkoutCard } from "./current_order_checkout/view";

/**
 * Only what is drawn gets checked here, so the stub does nothing but resolve.
 */
const dispatch = vi.fn(async () => undefined);
const question = { id: "q", title: "皮肤", type: Question_Type.CHOICE, kind: { kind: { case: "choice" as const, value: { options: [{ id: "a", name: "正常" }] } } } };
/**
 * The number in a name is the senior's index, so 长者1 is the one expected when currentCustomer is
 * 1.
 */
const seniors = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `p${i}`, name: `长者${i}` }));

// The installed platform is shared by the whole module graph, so it is set up afresh for each test
// and reset afterwards.
beforeEach(() => installPlatform({ screen: new FakeScreenMetrics() }));
// The cards are unmounted first, while the platform is still installed.
afterEach(() => {
  cleanup();
  resetPlatform();
});

describe("the check-out card", () => {
  // 签出 is expected only at the last senior: index 2 of 3, or index 0 of 1. With index 1 of 3 there
  // is still a senior to come, hence 下一步.
  it.each([
    [3, 0, "下一步"],
    [3, 1, "下一步"],
    [3, 2, "签出"],
    [1, 0, "签出"],
    // an order without seniors still draws, and can only be checked out
    [0, 0, "签出"],
  ])("with questions, %i seniors and senior %i current: %s", (n, current, button) => {
    const order = testOrder({ id: "t", status: Task_Status.CHECKIN }, { customers: seniors(n), questions: [question] });
    // An index into the customers; with no seniors, 0 points at nobody and the card must still
    // draw.
    order.currentCustomer = current;
    render(checkoutCard({ order }, dispatch));
    expect(screen.getByRole("button", { name: button })).toBeTruthy();
    // The list of seniors is expected from two upwards, since a single senior leaves nothing to
    // move between.
    expect(screen.queryAllByTestId("checkout-seniors")).toHaveLength(n >= 2 ? 1 : 0);
    if (n >= 2) expect(screen.getByTestId("checkout-seniors").querySelector("[aria-current]")?.textContent).toBe(`长者${current}`);
  });

  it("without questions: the fixed card with 签出; not drawn open before check-in", () => {
    const order = testOrder({ id: "t", status: Task_Status.CHECKIN });
    render(checkoutCard({ order }, dispatch));
    expect(screen.getByTestId("current_order_checkout").style.height).toBe("240px");
    expect(screen.queryAllByTestId("question-row")).toHaveLength(0);
    // Without this the first card would still be in the document and the last expectation would
    // find it.
    cleanup();
    render(checkoutCard({ order: testOrder({ id: "t" }) }, dispatch));
    expect(screen.queryAllByTestId("current_order_checkout")).toHaveLength(0);
  });
});

describe("the check-in card", () => {
  // The order goes in as the only one, because the check-in view reads the first of the list.
  const state = (order: ReturnType<typeof testOrder>) => ({ ...HomeState.initial({}), orders: [order] });

  it("a home-environment check is taller and shows the senior's number", () => {
    render(checkinCard(state(testOrder({ id: "t", type: Task_TaskType.IOT_HM_ENV }, { customers: [{ id: "p", mobile: "13900001001" }] })), dispatch));
    expect(screen.getByTestId("current_order_checkin").style.height).toBe("260px");
    expect(screen.getByRole("button", { name: "13900001001" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "家属" })).toBeTruthy();
  });

  it("an order without seniors draws without name, gender, age or phone row", () => {
    render(checkinCard(state(testOrder({ id: "t", type: Task_TaskType.IOT_HM_ENV, name: "居家环境检查" })), dispatch));
    const card = screen.getByTestId("current_order_checkin");
    expect(card.textContent).toContain("居家环境检查");
    // The view writes 男 for anything but FEMALE, so this makes sure a missing senior does not end
    // up with a gender.
    expect(card.textContent).not.toMatch(/[男女]/);
    expect(screen.queryByRole("button", { name: "家属" })).toBeNull();
  });

  it("a senior born this year, or without a birthday, shows no age", () => {
    // The second of January, not the first: midnight local time then falls in this year in UTC
    // too, even in zones far ahead of it.
    const thisYear = BigInt(Math.floor(new Date(new Date().getFullYear(), 0, 2).getTime() / 1000));
    for (const birthday of [thisYear, 0n]) {
      render(checkinCard(state(testOrder({ id: "t" }, { customers: [{ id: "p", birthday }] })), dispatch));
      expect(screen.getByTestId("current_order_checkin").textContent).not.toContain("岁");
      // The next pass looks the card up by test id, which throws when two match.
      cleanup();
    }
  });
});
