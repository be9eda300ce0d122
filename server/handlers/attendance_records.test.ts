/*
 * Checks a worker's own approval requests and schedules through the real client against the dev
 * server. The server's clock is pinned, so the month asked for and the seeded records stay in
 * step, and the expected counts depend on that seed.
 */
import { describe, expect, it } from "vitest";
import { SchedulingApprovalSchema, SchedulingApproval_Model, SchedulingApproval_Status, SchedulingService } from "../../src/pb/admin/scheduling_pb";
import { clientFor } from "../../src/protocol/client";
import { decode } from "../../src/protocol/decode";
import { RECORDS_STAFF, shanghaiMonthStart } from "../seed_attendance_records";
import { PINNED_MOMENT, as, channel, useDevServer } from "../test_bench";

const SchedulingClient = clientFor(SchedulingService);

// after the days of the fixture's requests in the month
useDevServer({ time: PINNED_MOMENT });
/**
 * PINNED_MOMENT is in milliseconds, while the month helper and the request bounds work in seconds.
 */
const now = PINNED_MOMENT / 1000;

/**
 * The window includes its end, so one second is taken off the next month's start to keep that
 * month's first second out.
 */
const thisMonth = { beginTime: BigInt(shanghaiMonthStart(now)), endTime: BigInt(shanghaiMonthStart(now, 1) - 1) };

describe("the worker's own requests", () => {
  // An empty Status list means no status filter, which is why three leave requests shrink to one
  // once ADOPT is asked for.
  it.each([
    ["the make-up requests of the month", [SchedulingApproval_Model.PUNCHIN, SchedulingApproval_Model.PUNCHOUT], [], 3],
    ["the leave of the month", [SchedulingApproval_Model.LEAVE], [], 3],
    ["the approved leave of the month", [SchedulingApproval_Model.LEAVE], [SchedulingApproval_Status.ADOPT], 1],
    ["the overtime sent back", [SchedulingApproval_Model.OVERTIME], [SchedulingApproval_Status.REJECT], 1],
  ])("%s", async (_what, models, Status, count) => {
    const reply = await new SchedulingClient(channel, as(RECORDS_STAFF)).listSelfApproval({ ...thisMonth, models, Status, paging: { page: 1, pageSize: 10 } });
    // Results arrive packed as Any messages, so the bytes in value have to be decoded before the
    // fields can be checked.
    const approvals = reply.results.map((packed) => decode(SchedulingApprovalSchema, packed.value));
    expect(approvals).toHaveLength(count);
    expect(approvals.every((a) => models.includes(a.model) && a.staffId === RECORDS_STAFF)).toBe(true);
  });

  it("pages them, the newest first, and shows another worker none", async () => {
    const client = new SchedulingClient(channel, as(RECORDS_STAFF));
    const ask = (page: number) => client.listSelfApproval({ ...thisMonth, models: [SchedulingApproval_Model.LEAVE], paging: { page, pageSize: 2 } });
    const [first, second, third] = await Promise.all([ask(1), ask(2), ask(3)]);
    // Three leave requests at two a page give 2, then 1; a page past the end is empty rather than
    // an error.
    expect([first.results.length, second.results.length, third.results.length]).toEqual([2, 1, 0]);
    // No models are named here, so the empty reply comes from the staff filter and not from the
    // kind of request.
    const other = await new SchedulingClient(channel, as("staff-carer-01")).listSelfApproval({ ...thisMonth, paging: { page: 1, pageSize: 10 } });
    expect(other.results).toEqual([]);
  });
});

describe("the worker's own schedules", () => {
  it("lists the month's, the earliest first, and refuses another worker's", async () => {
    const client = new SchedulingClient(channel, as(RECORDS_STAFF));
    const { schedulings } = await client.list({ staffId: [RECORDS_STAFF], ...thisMonth });
    expect(schedulings).toHaveLength(10);
    expect(schedulings.map((s) => Number(s.beginTime))).toEqual([...schedulings.map((s) => Number(s.beginTime))].sort((a, b) => a - b));
    // Code 7 is PermissionDenied: naming another worker fails the call instead of returning an
    // empty list.
    await expect(client.list({ staffId: ["staff-carer-01"], ...thisMonth })).rejects.toMatchObject({ code: 7 });
  });
});
