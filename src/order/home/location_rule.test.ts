/*
 * Checks two rules that act on the current order: _taskAddr, which compares the worker's position
 * with the senior's address and writes the outcome into the task, and keepAnswers, which carries
 * answers over a reload. The location tests install a fake platform, so the position, the
 * permission and the number of fixes taken are under the test's control. The reload tests need no
 * platform and compare plain orders.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { BedUsageSchema } from "../../pb/admin/usage_pb";
import { Task_Status } from "../../pb/biz/task_pb";
import { installPlatform, resetPlatform } from "../../platform";
import { FakeLocation } from "../../platform/testing/location";
import { keepAnswers } from "./kept_answers";
import { LOCATION_ABNORMAL, _taskAddr } from "./location_rule";
import { testOrder } from "./testing/orders";

/**
 * An address holds its coordinates as strings, while a fix has numbers. The near fix used below,
 * 31.2305, lies 0.000084 degrees north of this, about 9 metres.
 */
const home = { lat: "31.230416", lng: "121.473701" };
const senior = { id: "p1", address: home };
/** About 1.1 km north of the senior. */
const far = { latitude: 31.2404, longitude: 121.473701 };

// Takes the fake platform away after each test, so that no test depends on the one before it.
afterEach(resetPlatform);

describe("the location rule", () => {
  // Columns: name, status and end cause before, the fix, then status and end cause after. A far
  // position marks the task but does not stop an approved one from moving to check-out. The fourth
  // row shows that a mark set at check-in survives a near check-out.
  it.each([
    ["check-in near", Task_Status.CHECKIN, "", { latitude: 31.2305, longitude: 121.4737 }, Task_Status.CHECKIN, ""],
    ["check-in far", Task_Status.CHECKIN, "", far, Task_Status.CHECKIN, LOCATION_ABNORMAL],
    ["check-out far", Task_Status.APPROVED, "", far, Task_Status.CHECKOUT, LOCATION_ABNORMAL],
    ["check-out near after a far check-in", Task_Status.APPROVED, LOCATION_ABNORMAL, { latitude: 31.2305, longitude: 121.4737 }, Task_Status.CHECKOUT, LOCATION_ABNORMAL],
    ["no fix", Task_Status.CHECKIN, "", undefined, Task_Status.CHECKIN, LOCATION_ABNORMAL],
  ])("%s", async (_case, status, endCause, fix, expectedStatus, expectedCause) => {
    installPlatform({ location: new FakeLocation(fix) });
    const order = testOrder({ id: "t" }, { customers: [senior] });
    const task = order.task;
    // This is the order's own task object, which _taskAddr changes in place; the assertion
    // therefore reads the result from it.
    Object.assign(task, { status, endCause });
    await _taskAddr(order, task);
    expect([task.status, task.endCause]).toEqual([expectedStatus, expectedCause]);
  });

  it("counts an order without seniors, or an address that is no number, as not near, without failing", async () => {
    installPlatform({ location: new FakeLocation({ latitude: 31.23, longitude: 121.47 }) });
    // The first case has nobody to measure against, the second a latitude that cannot be read as a
    // number. Both are marked abnormal, yet the worker's position is still recorded.
    for (const customers of [[], [{ id: "p", address: { lat: "north", lng: "" } }]]) {
      const order = testOrder({ id: "t", status: Task_Status.CHECKIN }, { customers });
      await _taskAddr(order, order.task);
      expect(order.task.endCause).toBe(LOCATION_ABNORMAL);
      expect(order.task.checkinAddr?.lat).toBe(31.23);
    }
  });

  it("takes no position for an order with a bed usage, nor with the permission refused", async () => {
    const location = new FakeLocation(far);
    installPlatform({ location });
    const order = testOrder({ id: "t", status: Task_Status.CHECKIN }, { customers: [senior] });
    // One bed usage is enough to skip the rule: no fix is taken and the end cause stays empty.
    order.usages = [create(BedUsageSchema, { id: "u" })];
    await _taskAddr(order, order.task);
    expect([location.fixes, order.task.endCause]).toEqual([0, ""]);
    location.granted = false;
    // The usages are emptied so that the refused permission is what decides this time. The fix
    // counter still being 0 covers both calls, while the abnormal mark comes from the second one.
    order.usages = [];
    await _taskAddr(order, order.task);
    expect([location.fixes, order.task.endCause, order.task.checkinAddr]).toEqual([0, LOCATION_ABNORMAL, undefined]);
  });
});

describe("answers across a reload", () => {
  const questions = [{ id: "q1" }, { id: "q2" }];
  it("keeps the senior and the answers of the same current order, and of the questions still asked", () => {
    const before = testOrder({ id: "t" }, { customers: [{ id: "a" }, { id: "b" }], questions });
    before.currentCustomer = 1;
    before.answer.get("q1")!.value = 3;
    // The reload drops q2 and adds q3, so one answer has to be kept, one forgotten and one started
    // fresh.
    const reloaded = testOrder({ id: "t" }, { customers: [{ id: "a" }, { id: "b" }], questions: [{ id: "q1" }, { id: "q3" }] });
    const [kept] = keepAnswers(before, [reloaded, testOrder({ id: "u" })]);
    expect(kept.currentCustomer).toBe(1);
    expect(kept.answer.get("q1")?.value).toBe(3);
    expect([...kept.answer.keys()]).toEqual(["q1", "q3"]);
  });

  // Each row breaks one condition: the first changes the task id, the second the senior's id.
  it.each([
    ["another current order", testOrder({ id: "u" }, { customers: [{ id: "a" }], questions })],
    ["other seniors", testOrder({ id: "t" }, { customers: [{ id: "z" }], questions })],
  ])("starts afresh for %s", (_case, reloaded) => {
    const before = testOrder({ id: "t" }, { customers: [{ id: "a" }], questions });
    before.answer.get("q1")!.value = 3;
    // toBe compares identity: the reloaded order must come back as the very same object, not as an
    // equal copy.
    expect(keepAnswers(before, [reloaded])[0]).toBe(reloaded);
  });
});
