import { clone } from "@bufbuild/protobuf";
import { Code, type ConnectRouter } from "@connectrpc/connect";
import { Owner_Type } from "../../src/pb/admin/device_pb";
import type { Staff } from "../../src/pb/admin/staff_pb";
import { type BeaconLocation, BeaconLocationSchema, RecordService } from "../../src/pb/iot/record_pb";
import { type DevState, orgIdsOf } from "../state";
import { rpcError } from "../status";
import { requireStaff } from "./auth";

/**
 * A patrol record as the server keeps it: of a senior's band in one of the worker's organisations, sent by the
 * worker, with the organisation and the senior's name and place taken from the band, whatever the phone named.
 */
export function patrolRecord(state: DevState, staff: Staff, sent: BeaconLocation): BeaconLocation {
  if (sent.tagNo === "") throw rpcError(Code.InvalidArgument, "tagNo is required");
  const band = state.devices.devices.find(({ device }) => device.deviceNo === sent.tagNo && device.ownerType === Owner_Type.SENIOR);
  if (!band) throw rpcError(Code.NotFound, "no senior band with this number");
  if (!orgIdsOf(staff).includes(band.orgId)) throw rpcError(Code.PermissionDenied, "the band is not of your organisations");
  const record = clone(BeaconLocationSchema, sent);
  record.orgId = band.orgId;
  record.staffId = staff.id;
  record.customerId = band.device.ownerId;
  record.customerName = band.device.ownerName;
  record.customerLocation = band.device.ownerAddress;
  if (record.createAt === 0n) record.createAt = state.clock.seconds();
  return record;
}

/** One patrolled senior at a time: the record comes back with the senior's name and place from their band. */
export function registerBeaconPatrolServices(router: ConnectRouter, state: DevState): void {
  router.service(RecordService, {
    addBeaconLocation(req, ctx) {
      const staff = requireStaff(state, ctx);
      state.devices.receive([patrolRecord(state, staff, req)], staff.id);
      return clone(BeaconLocationSchema, state.devices.beaconLocations.at(-1)!.location);
    },
  });
}
