import { describe, expect, it } from "vitest";
import { OrgSchema, OrgService } from "../../src/pb/admin/org_pb";
import { SchedulingService, Scheduling_PunchStatus } from "../../src/pb/admin/scheduling_pb";
import { clientFor, type CallOptions } from "../../src/protocol/client";
import { decode } from "../../src/protocol/decode";
import { orderedEntries } from "../../src/protocol/map_order";
import { as, channel, itRefuses, outcome, server, useDevServer } from "../test_bench";

const OrgClient = clientFor(OrgService);
const SchedulingClient = clientFor(SchedulingService);

useDevServer();

/** Signed in, with "x-org" naming these organisations. */
const scoped = (staffId: string, org: string): CallOptions => {
  const options = as(staffId);
  return { metadata: { ...options.metadata, "x-org": org } };
};

/** Beside 阳光社区居家养老服务站 (org-1001). */
const AT_1001 = { lat: "31.2309", lng: "121.4740" };

describe("the range test", () => {
  it("gives the worker's organisations within range, nearest first, with their distances", async () => {
    const client = new OrgClient(channel, scoped("staff-punch-02", "org-1001,org-1002"));
    const near = await client.listOrgByPunch({ ...AT_1001, range: 2000n, orgIds: ["org-1001", "org-1002"] });
    expect(orderedEntries(near.orgs).map(([id]) => id)).toEqual(["org-1001"]);
    expect(Number(near.Distance["org-1001"])).toBeLessThan(50);
    const wide = await client.listOrgByPunch({ ...AT_1001, range: 5000n, orgIds: ["org-1002", "org-1001"] });
    expect(orderedEntries(wide.orgs).map(([id]) => id)).toEqual(["org-1001", "org-1002"]);
  });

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
    const all = await client.list({ ...AT_1001, paging: { page: 1, pageSize: 10000 } });
    const names = all.results.map((packed) => decode(OrgSchema, packed.value).id);
    expect(names.slice(0, 2)).toEqual(["org-1001", "org-2001"]);
    expect(names).toContain("org-2005");
    expect(all.nextPageToken).toBe("");

    const first = await client.list({ ...AT_1001, paging: { pageSize: 4 } });
    const second = await client.list({ ...AT_1001, paging: { pageSize: 4, pageToken: first.nextPageToken } });
    expect([...first.results, ...second.results].map((p) => decode(OrgSchema, p.value).id)).toEqual(names.slice(0, 8));
  });
});

describe("punching", () => {
  const shift = (id: string) => server.control.state.home.schedulings.find((s) => s.id === id)!;

  it("records a clock-in once, and a clock-out that a later one replaces, with the place and position", async () => {
    const client = new SchedulingClient(channel, scoped("staff-punch-05", "org-1001"));
    await client.checkInV2({ id: "scheduling-punch-05", punchOrg: "org-1001", lat: "31.2309", lng: "121.474" });
    expect(shift("scheduling-punch-05")).toMatchObject({ checkInOrg: "org-1001", checkInSt: Scheduling_PunchStatus.ABNORMAL, punchIn: { lat: "31.2309" } });
    await expect(client.checkInV2({ id: "scheduling-punch-05", punchOrg: "org-1001", lat: "31.2309", lng: "121.474" })).rejects.toMatchObject({ code: 9 });
    // a later punch must come after the clock-in's second
    shift("scheduling-punch-05").checkIn -= 60n;

    await client.checkOutV2({ id: "scheduling-punch-05", punchOrg: "org-2001", lat: "31.2329", lng: "121.4762", fieldAddress: "人民广场社区长者食堂" });
    const first = shift("scheduling-punch-05").checkOut;
    expect(first).not.toBe(0n);
    await client.checkOutV2({ id: "scheduling-punch-05", punchOrg: "org-1001", lat: "31.2309", lng: "121.474" });
    const got = await client.get({ id: "scheduling-punch-05" });
    expect(got).toMatchObject({ checkOutOrg: "org-1001", checkOutSt: Scheduling_PunchStatus.ABNORMAL, punchOut: { fieldAddress: "" } });
  });

  /** A clock-in of staff-punch-01's shift (org-1001) from beside its site; a row changes one thing. */
  const clockIn = (fields: Partial<{ id: string; punchOrg: string; lat: string; lng: string; fieldAddress: string }> = {}) => (options: CallOptions) =>
    new SchedulingClient(channel, options).checkInV2({ id: "scheduling-punch-01", punchOrg: "org-1001", ...AT_1001, ...fields });
  const WORKER = "staff-punch-01";

  itRefuses([
    { what: "an x-org of another organisation", staffId: WORKER, org: "org-1003", call: clockIn(), code: 7 },
    { what: "another worker's shift", staffId: WORKER, call: clockIn({ id: "scheduling-punch-04" }), code: 7 },
    { what: "a shift that does not exist", staffId: WORKER, call: clockIn({ id: "scheduling-none" }), code: 5 },
    { what: "an organisation that does not exist", staffId: WORKER, call: clockIn({ punchOrg: "org-none" }), code: 3 },
    { what: "an in-range punch at an organisation not the shift's", staffId: WORKER, call: clockIn({ punchOrg: "org-1003", lat: "31.2401", lng: "121.4888" }), code: 7 },
    { what: "an in-range punch of another organisation at 0,0", staffId: WORKER, org: "org-1001", call: clockIn({ punchOrg: "org-1003", lat: "0.0", lng: "0.0" }), code: 7 },
    { what: "a field punch at a care organisation not the worker's", staffId: WORKER, call: clockIn({ punchOrg: "org-1002", lat: "31.2155", lng: "121.4521", fieldAddress: "康乐长者照护中心" }), code: 7 },
    { what: "a punch at the shift's site from 0,0", staffId: WORKER, call: clockIn({ lat: "0.0", lng: "0.0" }), code: 12203 },
    // 阳光 to 福寿里 is some 1.8 km; 2.1 km north of 阳光 is out of range
    { what: "a punch 2.1 km from the site", staffId: WORKER, call: clockIn({ lat: "31.2497", lng: "121.4739" }), code: 12203 },
  ]);

  it("takes a punch just within the range, and a field punch at a site open to all, far from the worker's own", async () => {
    const client = new SchedulingClient(channel, as("staff-punch-04"));
    // 1.99 km north of 阳光
    await client.checkInV2({ id: "scheduling-punch-04", punchOrg: "org-1001", lat: "31.2487", lng: "121.4739" });
    expect(shift("scheduling-punch-04")).toMatchObject({ checkInOrg: "org-1001", punchIn: { lat: "31.2487" } });
    shift("scheduling-punch-04").checkIn -= 60n;
    await client.checkOutV2({ id: "scheduling-punch-04", punchOrg: "org-2005", lat: "31.2235", lng: "121.4460", fieldAddress: "徐家汇社区日间照料中心" });
    expect(shift("scheduling-punch-04")).toMatchObject({ checkOutOrg: "org-2005", punchOut: { fieldAddress: "徐家汇社区日间照料中心" } });
  });

  it("offers for a field punch the worker's own organisations and the sites open to all, not other care organisations", async () => {
    const sites = async (staffId: string) =>
      (await new OrgClient(channel, as(staffId)).list({ ...AT_1001, paging: { page: 1, pageSize: 10000 } })).results.map((p) => decode(OrgSchema, p.value).id);
    expect(await sites("staff-punch-01")).not.toContain("org-1002");
    expect(await sites("staff-punch-02")).toContain("org-1002");
    expect(await sites("staff-punch-02")).not.toContain("org-1003");
  });

  it.each([
    ["a clock-in two hours before the begin", 7200, "in", "ok"],
    ["a clock-in a second earlier", 7201, "in", 12202],
    ["a clock-out three hours after the end", -8 * 3600 - 10800, "out", "ok"],
    ["a clock-out a second later", -8 * 3600 - 10801, "out", 12202],
  ] as const)("keeps to the punch window: %s", async (_what, beginsIn, kind, expected) => {
    const record = shift("scheduling-punch-06");
    const saved = { ...record };
    const now = Number(server.control.state.clock.seconds());
    Object.assign(record, { beginTime: BigInt(now + beginsIn), endTime: BigInt(now + beginsIn + 8 * 3600), checkIn: 0n });
    server.control.setTime(now * 1000);
    try {
      const client = new SchedulingClient(channel, as("staff-punch-06"));
      const punch = { id: record.id, punchOrg: "org-1001", ...AT_1001 };
      expect(await outcome(kind === "in" ? client.checkInV2(punch) : client.checkOutV2(punch))).toBe(expected);
    } finally {
      server.control.setTime(undefined);
      Object.assign(record, saved);
    }
  });
});
