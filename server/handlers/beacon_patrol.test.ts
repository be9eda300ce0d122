import { expect, it } from "vitest";
import { RecordService } from "../../src/pb/iot/record_pb";
import { clientFor } from "../../src/protocol/client";
import { as, channel, outcome, server, useDevServer } from "../test_bench";

const RecordServiceClient = clientFor(RecordService);

useDevServer();

it("keeps one patrolled senior's record and gives it back with the senior's name and place", async () => {
  const reply = await new RecordServiceClient(channel, as("staff-carer-01")).addBeaconLocation({
    staffId: "someone-else",
    tagNo: "1400AB",
    rssi: -60n,
    distance: 970n,
    needCustomer: true,
    createAt: 1767225600n,
  });
  expect(reply).toMatchObject({ tagNo: "1400AB", staffId: "staff-carer-01", orgId: "org-1001", customerId: "senior-1001-01", customerName: "赵桂兰", customerLocation: "阳光社区3号楼201室", createAt: 1767225600n });
  expect(reply.id).not.toBe("");
  const stored = server.control.state.devices.beaconLocations.at(-1)!;
  expect([stored.uploadedBy, stored.location.id]).toEqual(["staff-carer-01", reply.id]);
});

it.each([
  ["a band of another organisation", "1402FF", 7],
  ["the worker's own badge", "1400F0", 5],
  ["an unknown tag", "14FFFF", 5],
  ["no tag", "", 3],
])("refuses %s", async (_name, tagNo, code) => {
  expect(await outcome(new RecordServiceClient(channel, as("staff-carer-01")).addBeaconLocation({ tagNo }))).toBe(code);
});
