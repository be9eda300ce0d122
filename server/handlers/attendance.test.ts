/*
 * Exercises what the app needs to clock in and out: finding organisations within range, listing
 * the sites open for attendance, and punching a shift. Calls go through the generated services,
 * while shift reaches into the running server's state to check or adjust a record. The tests share
 * that state, so the punching cases use different shifts or put back what they change. Refusals
 * are told apart by gRPC code: 3 invalid argument, 5 not found, 7 permission denied, 9 failed
 * precondition.
 */
import { describe, expect, it } from "vitest";
import { OrgSchema, OrgService } from "../../src/pb/admin/org_pb";
import { SchedulingService, Scheduling_PunchStatus } from "../../src/pb/admin/scheduling_pb";
import { clientFor, type CallOptions } from "../../src/protocol/client";
import { decode } from "../../src/protocol/decode";
import { orderedEntries } from "../../src/protocol/map_order";
import { as, channel, server, useDevServer } from "../test_bench";

const OrgClient = clientFor(OrgService);
const SchedulingClient = clientFor(SchedulingService);

useDevServer();

/** Signed in, with "x-org" naming these organisations. */
const scoped = (staffId: string, org: string): CallOptions => {
  // The token's metadata is spread first, so the x-org given here wins over one that as may have
  // set.
  const options = as(staffId);
  return { metadata: { ...options.metadata, "x-org": org } };
};

/** Beside 阳光社区居家养老服务站 (org-1001). */
const AT_1001 = { lat: "31.2309", lng: "121.4740" };

describe("the range test", () => {
  it("gives the worker's organisations within range, nearest first, with their distances", async () => {
    const client = new OrgClient(channel, scoped("staff-punch-02", "org-1001,org-1002"));
    const near = await client.listOrgByPunch({ ...AT_1001, range: 2000n, orgIds: ["org-1001", "org-1002"] });
    // With a range of 2000 org-1002 drops out although the request names it; at 5000 below it is
    // in.
    expect(orderedEntries(near.orgs).map(([id]) => id)).toEqual(["org-1001"]);
    expect(Number(near.Distance["org-1001"])).toBeLessThan(50);
    // The ids are sent farthest first, so the expected order can only come from the distances and
    // not from the request.
    const wide = await client.listOrgByPunch({ ...AT_1001, range: 5000n, orgIds: ["org-1002", "org-1001"] });
    expect(orderedEntries(wide.orgs).map(([id]) => id)).toEqual(["org-1001", "org-1002"]);
  });

  // Each row spoils one part of the request: the organisations asked for, the x-org header, the
  // form of a coordinate, or the range. "1e-7" is a number to JavaScript but is refused for its
  // exponent form.
  it.each([
    ["another worker's organisation", "org-1001", { ...AT_1001, range: 2000n, orgIds: ["org-1002"] }, 7],
    ["an x-org of someone else", "org-1003", { ...AT_1001, range: 2000n, orgIds: ["org-1001"] }, 7],
    ["a coordinate that is not a decimal", "org-1001", { lat: "1e-7", lng: "121.0", range: 2000n, orgIds: ["org-1001"] }, 3],
    ["no range", "org-1001", { ...AT_1001, range: 0n, orgIds: ["org-1001"] }, 3],
  ])("refuses %s", async (_what, org, request, code) => {
    await expect(new OrgClient(channel, scoped("staff-punch-01", org)).listOrgByPunch(request)).rejects.toMatchObject({ code });
  });
});

describe("the sites open for attendance", () => {
  it("lists every site nearest first, packed, and pages them with page tokens", async () => {
    const client = new OrgClient(channel, as("staff-punch-01"));
    // A page size far above the number of sites brings them all at once. That gives the full order
    // to compare the small pages with, and an empty token because nothing follows.
    const all = await client.list({ ...AT_1001, paging: { page: 1, pageSize: 10000 } });
    const names = all.results.map((packed) => decode(OrgSchema, packed.value).id);
    expect(names.slice(0, 2)).toEqual(["org-1001", "org-2001"]);
    expect(names).toContain("org-2005");
    expect(all.nextPageToken).toBe("");

    // The second call sends the first one's token and no page number. Two pages of four must equal
    // the first eight names, so a site skipped or repeated where the pages meet would show.
    const first = await client.list({ ...AT_1001, paging: { pageSize: 4 } });
    const second = await client.list({ ...AT_1001, paging: { pageSize: 4, pageToken: first.nextPageToken } });
    expect([...first.results, ...second.results].map((p) => decode(OrgSchema, p.value).id)).toEqual(names.slice(0, 8));
  });
});

describe("punching", () => {
  // Returns the live record: what the tests write to it, the server sees on its next call.
  const shift = (id: string) => server.control.state.home.schedulings.find((s) => s.id === id)!;

  it("records a clock-in once, and a clock-out that a later one replaces, with the place and position", async () => {
    const client = new SchedulingClient(channel, scoped("staff-punch-05", "org-1001"));
    await client.checkInV2({ id: "scheduling-punch-05", punchOrg: "org-1001", lat: "31.2309", lng: "121.474" });
    expect(shift("scheduling-punch-05")).toMatchObject({ checkInOrg: "org-1001", checkInSt: Scheduling_PunchStatus.ABNORMAL, punchIn: { lat: "31.2309" } });
    // Same request again: the first clock-in stands and the repeat gets 9, unlike a clock-out,
    // which may be sent again.
    await expect(client.checkInV2({ id: "scheduling-punch-05", punchOrg: "org-1001", lat: "31.2309", lng: "121.474" })).rejects.toMatchObject({ code: 9 });
    // a later punch must come after the clock-in's second
    shift("scheduling-punch-05").checkIn -= 60n;

    // Clocks out at another site than the clock-in, with a field address that the next punch must
    // not inherit.
    await client.checkOutV2({ id: "scheduling-punch-05", punchOrg: "org-2001", lat: "31.2329", lng: "121.4762", fieldAddress: "人民广场社区长者食堂" });
    const first = shift("scheduling-punch-05").checkOut;
    expect(first).not.toBe(0n);
    await client.checkOutV2({ id: "scheduling-punch-05", punchOrg: "org-1001", lat: "31.2309", lng: "121.474" });
    const got = await client.get({ id: "scheduling-punch-05" });
    // The empty fieldAddress shows that the later clock-out replaced the whole punch position;
    // merging the two would have kept the first one's address.
    expect(got).toMatchObject({ checkOutOrg: "org-1001", checkOutSt: Scheduling_PunchStatus.ABNORMAL, punchOut: { fieldAddress: "" } });
  });

  // The codes separate the causes: 7 for a shift that exists but belongs to someone else, 5 for an
  // unknown shift, and 3 for an unknown organisation, which is an argument of the punch and not
  // its target.
  it.each([
    ["another worker's shift", "staff-punch-01", "scheduling-punch-04", "org-1001", 7],
    ["a shift that does not exist", "staff-punch-01", "scheduling-none", "org-1001", 5],
    ["an organisation that does not exist", "staff-punch-01", "scheduling-punch-01", "org-none", 3],
  ])("refuses a punch of %s", async (_what, staffId, id, punchOrg, code) => {
    const client = new SchedulingClient(channel, as(staffId));
    await expect(client.checkInV2({ id, punchOrg, lat: "31.2309", lng: "121.474" })).rejects.toMatchObject({ code });
  });

  it("refuses a punch outside the shift's window", async () => {
    const record = shift("scheduling-punch-01");
    const { beginTime, endTime } = record;
    // Moves the shift to begin three hours from the server's own time, so that now falls before
    // the window whatever hour the tests run at.
    record.beginTime = server.control.state.clock.seconds() + 3n * 3600n;
    record.endTime = record.beginTime + 8n * 3600n;
    try {
      const client = new SchedulingClient(channel, as("staff-punch-01"));
      await expect(client.checkInV2({ id: record.id, punchOrg: "org-1001", lat: "31.2309", lng: "121.474" })).rejects.toMatchObject({ code: 9 });
      // A refused punch must not touch the record; 0n is the value of a shift not yet clocked in.
      expect(record.checkIn).toBe(0n);
    } finally {
      // Puts the seeded times back even when an expectation fails, since this is the server's own
      // record and not a copy.
      Object.assign(record, { beginTime, endTime });
    }
  });
});
