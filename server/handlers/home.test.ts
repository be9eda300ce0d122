/*
 * Calls the home screen's services through real clients against a dev server whose clock is
 * pinned, and checks what a carer may read and change. Each call is made as a named worker, and
 * the expected counts come from the seeded fixture. Refusals are compared by Connect's numeric
 * codes: 3 for an invalid argument, 7 for permission denied, 16 for unauthenticated.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { CustomerService } from "../../src/pb/admin/customer_pb";
import { SchedulingService, Scheduling_Status } from "../../src/pb/admin/scheduling_pb";
import { StaffSchema, StaffService } from "../../src/pb/admin/staff_pb";
import { TaskListReq_AppQuery, TaskService, Task_Status } from "../../src/pb/biz/task_pb";
import { App } from "../../src/pb/common/enum_pb";
import { MsgService, MsgType } from "../../src/pb/tps/msg_pb";
import { clientFor } from "../../src/protocol/client";
import { PINNED_MOMENT, as, channel, server, useDevServer } from "../test_bench";
import { shanghaiDayStart } from "../seed_home";

const TaskClient = clientFor(TaskService);
const CustomerClient = clientFor(CustomerService);
const SchedulingClient = clientFor(SchedulingService);
const MsgClient = clientFor(MsgService);
const StaffClient = clientFor(StaffService);


// the fixture's orders and shifts of the day lie around it
const NOW = PINNED_MOMENT;
// The handler works out "today" from the server's clock, so the counts below hold only while that
// clock stands at the fixture's day.
useDevServer({ time: NOW });

/**
 * The page size of 30 is well above the largest expected count, so one page holds the whole day.
 */
const todaysOrders = (staffId: string) =>
  new TaskClient(channel, as(staffId)).list({
    listReq: { page: 1, pageSize: 30 },
    staffs: [staffId],
    states: [Task_Status.CHECKIN, Task_Status.SENT],
    appQuery: TaskListReq_AppQuery.TODAY,
  });

describe("today's orders", () => {
  it.each([
    ["staff-carer-02", 0],
    ["staff-carer-03", 1],
    ["staff-carer-04", 3],
    // five orders and a telecare call, which the app leaves out
    ["staff-carer-05", 6],
  ])("lists %s's sent and checked-in orders of today, the latest first", async (staffId, count) => {
    const { tasks } = await todaysOrders(staffId);
    expect(tasks).toHaveLength(count);
    const begins = tasks.map((t) => Number(t.beginTime));
    // The list is copied before sorting because `sort` works in place; without the copy the array
    // would be compared with itself.
    expect(begins).toEqual([...begins].sort((a, b) => b - a));
    const today = shanghaiDayStart(NOW / 1000);
    for (const begin of begins) expect(begin - today).toBeGreaterThanOrEqual(0);
  });

  it("refuses to list another worker's orders", async () => {
    await expect(new TaskClient(channel, as("staff-carer-02")).list({ staffs: ["staff-carer-05"] })).rejects.toMatchObject({ code: 7 });
  });

  it("answers 16 without a token", async () => {
    await expect(new TaskClient(channel).list({})).rejects.toMatchObject({ code: 16 });
  });
});

describe("seniors", () => {
  it("gives the seniors of the worker's organisations once each, without their sign-in secrets", async () => {
    const { customers } = await new CustomerClient(channel, as("staff-carer-04")).listByIds({
      ids: ["senior-1001-03", "senior-1001-03", "senior-1002-01", "senior-unknown"],
    });
    // One id of four is left: the repeat is dropped, the senior of another organisation is passed
    // over, and so is the unknown id. None of them fails the call.
    expect(customers.map((c) => c.id)).toEqual(["senior-1001-03"]);
    expect(customers[0].password).toBe("");
    expect(customers[0].salt).toBe("");
    // Shows that clearing the secrets leaves the rest of the record, here the address, in place.
    expect(customers[0].address?.lat).not.toBe("");
  });
});

describe("shifts and unread counts", () => {
  it("lists the worker's shifts that begin inside the asked window", async () => {
    const today = BigInt(shanghaiDayStart(NOW / 1000));
    const ask = (endTime: bigint) =>
      new SchedulingClient(channel, as("staff-carer-05")).listAllScheduling({
        staffId: ["staff-carer-05"],
        beginTime: today,
        endTime,
        Status: [Scheduling_Status.INACTIVE, Scheduling_Status.ACTIVE, Scheduling_Status.COMPLETE],
      });
    // The window includes both its ends, so the day closes at second 86399. With 86400, a shift
    // starting at the next midnight would count as today's.
    expect((await ask(today + 86399n)).schedulings).toHaveLength(5);
    // The window now runs to the last second of tomorrow and takes in one shift more.
    expect((await ask(today + 2n * 86400n - 1n)).schedulings).toHaveLength(6);
  });

  it("counts only the unread messages of the asked types", async () => {
    const ask = (types: MsgType[]) =>
      new MsgClient(channel, as("staff-carer-03")).getUnreadCount({ userId: "staff-carer-03", types, app: App.QUELMO });
    expect((await ask([MsgType.PVT, MsgType.COMMUNITY])).count).toBe(3n);
    expect((await ask([MsgType.PVT, MsgType.SYS])).count).toBe(7n);
    await expect(
      new MsgClient(channel, as("staff-carer-03")).getUnreadCount({ userId: "staff-carer-05", types: [MsgType.PVT] }),
    ).rejects.toMatchObject({ code: 7 });
  });
});

describe("the worker's own record", () => {
  it("takes a new photo and nothing else", async () => {
    const record = create(StaffSchema, { id: "staff-carer-04", avatar: "http://127.0.0.1/img/staff/avatar/me.jpg", orgIds: "org-1003", name: "别人" });
    await new StaffClient(channel, as("staff-carer-04")).update(record);
    // The update answers with an empty message, so the outcome is read from the server's state.
    const stored = server.control.state.staff.get("staff-carer-04")!;
    expect(stored.avatar).toBe("http://127.0.0.1/img/staff/avatar/me.jpg");
    // The organisation and name sent along are ignored without an error; only the photo is taken
    // over.
    expect(stored.orgIds).toBe("org-1001");
    expect(stored.name).toBe("杨丽华");
  });

  // Whose record it is gets checked before the address, and the two refusals have different codes.
  it.each([
    ["another worker's record", { id: "staff-carer-05", avatar: "http://x/a.jpg" }, 7],
    ["a photo that is not a web address", { id: "staff-carer-04", avatar: "javascript:alert(1)" }, 3],
  ])("refuses %s", async (_case, fields, code) => {
    await expect(new StaffClient(channel, as("staff-carer-04")).update(create(StaffSchema, fields))).rejects.toMatchObject({ code });
  });
});
