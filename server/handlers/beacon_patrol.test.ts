/*
 * Checks that patrol records, sent singly or in a batch, are stored with the identity taken from
 * the band and the signed-in worker rather than from the phone. Each test compares the server's
 * own list of kept records with the reply or status the client received. The single and batch
 * tests share one table of refused tags, so both paths must give the same codes.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { BeaconLocationSchema, RecordService } from "../../src/pb/iot/record_pb";
import { clientFor } from "../../src/protocol/client";
import { as, channel, outcome, server, useDevServer } from "../test_bench";

const RecordServiceClient = clientFor(RecordService);

useDevServer();

const records = () => new RecordServiceClient(channel, as("staff-carer-01"));
/**
 * A function rather than a constant, so each use reads the list as it stands at that moment.
 */
const kept = () => server.control.state.devices.beaconLocations;

/** Tags a record of staff-carer-01 (org-1001) may not name, and the status each gets. */
const refusedTags = [
  ["a band of another organisation", "1402FF", 7],
  ["the worker's own badge", "1400F0", 5],
  ["an unknown tag", "14FFFF", 5],
  ["no tag", "", 3],
] as const;

describe("one patrol record", () => {
  it("is kept and given back with the senior's name and place", async () => {
    // The staffId sent is deliberately not the caller's; the reply must carry staff-carer-01
    // instead.
    const reply = await records().addBeaconLocation({
      staffId: "someone-else",
      tagNo: "1400AB",
      rssi: -60n,
      distance: 970n,
      needCustomer: true,
      createAt: 1767225600n,
    });
    // The createAt sent is kept because it is not 0; a zero would be replaced with the server's
    // clock.
    expect(reply).toMatchObject({ tagNo: "1400AB", staffId: "staff-carer-01", orgId: "org-1001", customerId: "senior-1001-01", customerName: "赵桂兰", customerLocation: "阳光社区3号楼201室", createAt: 1767225600n });
    expect(reply.id).not.toBe("");
    const stored = kept().at(-1)!;
    expect([stored.uploadedBy, stored.location.id]).toEqual(["staff-carer-01", reply.id]);
  });

  // The codes are 7 PermissionDenied, 5 NotFound and 3 InvalidArgument. The worker's badge gets 5
  // because the lookup considers only devices owned by seniors.
  it.each(refusedTags)("is refused for %s", async (_name, tagNo, code) => {
    const before = kept().length;
    expect(await outcome(records().addBeaconLocation({ tagNo }))).toBe(code);
    expect(kept()).toHaveLength(before);
  });
});

describe("a batch of patrol records", () => {
  // what a phone might claim beside the band it saw: another worker, organisation and senior
  const claimed = { staffId: "staff-carer-03", orgId: "org-1003", customerId: "senior-1003-01", needCustomer: true };

  it("keeps each record as the band has it: the caller's, of the band's organisation and senior", async () => {
    // The earlier length marks where this batch begins, so records kept by previous tests do not
    // matter.
    const before = kept().length;
    await records().addBeaconLocations({ data: [create(BeaconLocationSchema, { ...claimed, tagNo: "1400AB" })] });
    expect(kept().slice(before).map(({ location }) => location)).toMatchObject([
      { tagNo: "1400AB", staffId: "staff-carer-01", orgId: "org-1001", customerId: "senior-1001-01", customerName: "赵桂兰" },
    ]);
  });

  it.each(refusedTags)("is refused whole for one record of %s, and none of it is kept", async (_what, tagNo, code) => {
    const before = kept().length;
    // The good record goes first, so storing records one by one while checking would leave it
    // behind and fail the length test.
    const data = [create(BeaconLocationSchema, { ...claimed, tagNo: "1400AB" }), create(BeaconLocationSchema, { ...claimed, tagNo })];
    expect(await outcome(records().addBeaconLocations({ data }))).toBe(code);
    expect(kept()).toHaveLength(before);
  });
});
