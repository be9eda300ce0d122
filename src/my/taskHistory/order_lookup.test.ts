/*
 * Checks two pure helpers of the order history: which service and senior ids of some orders are
 * not cached yet, and which statuses a tab's value stands for. Both are table-driven and need
 * neither server nor page.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { CustomerSchema } from "../../pb/admin/customer_pb";
import { TaskSchema, Task_Status } from "../../pb/biz/task_pb";
import { AtomicSvcSchema } from "../../pb/know/atomic_pb";
import { missingIds } from "../../earnings/order_lookup";
import { statesOf } from "./state";

describe("the names a page of orders still needs", () => {
  // Sets only the two id lists, the fields these cases vary.
  const order = (atomicIds: string[], seniorIds: string[]) => create(TaskSchema, { atomicIds, seniorIds });

  it.each([
    ["everything cached", [order(["a1"], ["s1"])], [], []],
    ["only a service missing", [order(["a2"], ["s1"])], ["a2"], []],
    ["only a senior missing", [order(["a1"], ["s2"])], [], ["s2"]],
    ["one senior named by two orders, asked twice", [order(["a1"], ["s2"]), order(["a1"], ["s2"])], [], ["s2", "s2"]],
    ["several of each, all asked for in order", [order(["a3", "a1", "a4"], ["s3", "s4"])], ["a3", "a4"], ["s3", "s4"]],
    ["an order naming nobody", [order([], [])], [], []],
  ])("%s", (_name, tasks, atomicIds, seniorIds) => {
    // Only a1 and s1 are cached, so an order with a3, a1, a4 must yield a3 and a4 in that order.
    // Repeats are kept: two orders naming s2 yield it twice.
    const caches = { atomics: new Map([["a1", create(AtomicSvcSchema, { id: "a1" })]]), seniors: new Map([["s1", create(CustomerSchema, { id: "s1" })]]) };
    expect(missingIds(tasks, caches)).toEqual({ atomicIds, seniorIds });
  });
});

describe("the statuses each history tab asks for", () => {
  const { APPROVED, REJECTED, SETTLED, CHECKOUT, TERMINATED, RECOVERED } = Task_Status;
  it.each([
    [0, [APPROVED, REJECTED, SETTLED, CHECKOUT, TERMINATED, RECOVERED]],
    [4, [CHECKOUT]],
    [1, [APPROVED]],
    [2, [REJECTED]],
    [3, [SETTLED]],
    [7, [APPROVED, REJECTED, SETTLED, CHECKOUT, TERMINATED, RECOVERED]],
  ])("tab %i asks for %j", (type, states) => {
    // toEqual compares order as well as content. Value 7 has no tab and must give the same six
    // statuses as 0.
    expect(statesOf(type)).toEqual(states);
  });
});
