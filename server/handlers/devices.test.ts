/*
 * Checks over the test bench's server that the token decides which devices are listed, who counts
 * as the sender of a record, and whether a call is answered at all.
 */
import { create } from "@bufbuild/protobuf";
import { expect, it, onTestFinished } from "vitest";
import { DeviceService } from "../../src/pb/admin/device_pb";
import { BeaconLocationSchema, RecordService } from "../../src/pb/iot/record_pb";
import { clientFor } from "../../src/protocol/client";
import { PINNED_MOMENT, as, channel, server, useDevServer } from "../test_bench";

const DeviceServiceClient = clientFor(DeviceService);
const RecordServiceClient = clientFor(RecordService);

useDevServer();

// toEqual compares the order as well as the ids. The nurse's list is the carer's plus two dev-1002
// devices.
it.each([
  ["staff-carer-01", ["dev-1001-01", "dev-1001-02", "dev-1001-03", "dev-1001-10", "dev-1001-11", "dev-1001-20"]],
  ["staff-nurse-01", ["dev-1001-01", "dev-1001-02", "dev-1001-03", "dev-1001-10", "dev-1001-11", "dev-1001-20", "dev-1002-01", "dev-1002-10"]],
])("lists the devices of %s's organisations", async (staffId, ids) => {
  const reply = await new DeviceServiceClient(channel, as(staffId)).listDeviceForApp({});
  expect(reply.data.map((device) => device.id)).toEqual(ids);
});

it("stamps each received record with its arrival by the server's clock and the worker who sent it", async () => {
  const arrival = PINNED_MOMENT;
  server.control.setTime(arrival);
  // Registered before the upload, so the clock is released even when an assertion fails.
  onTestFinished(() => server.control.setTime(undefined));
  await new RecordServiceClient(channel, as("staff-carer-01")).addBeaconLocations({
    data: [create(BeaconLocationSchema, { staffId: "staff-carer-01", tagNo: "1400AB", needCustomer: true })],
  });
  // Takes the first stored record, so no other upload may be in the state before this one.
  const [{ location, uploadedBy }] = server.control.state.devices.beaconLocations;
  expect(uploadedBy).toBe("staff-carer-01");
  expect(location.tagNo).toBe("1400AB");
  // The clock is in milliseconds and the stamp in seconds. BigInt throws on a fraction, so
  // PINNED_MOMENT must be a whole second.
  expect(location.uploadAt).toBe(BigInt(arrival / 1000));
});

// The empty batch is still refused, as the token is checked before the data.
it.each([
  ["ListDeviceForApp", () => new DeviceServiceClient(channel).listDeviceForApp({})],
  ["AddBeaconLocations", () => new RecordServiceClient(channel).addBeaconLocations({ data: [] })],
])("answers %s without a token with 16", async (_name, call) => {
  await expect(call()).rejects.toMatchObject({ code: 16 });
});
