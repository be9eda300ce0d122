import { clone } from "@bufbuild/protobuf";
import { Code, type ConnectRouter } from "@connectrpc/connect";
import { Owner_Type } from "../../src/pb/admin/device_pb";
import { BeaconLocationSchema, RecordService } from "../../src/pb/iot/record_pb";
import { type DevState, orgIdsOf } from "../state";
import { rpcError } from "../status";
import { requireSession } from "./auth";

/** One patrolled senior at a time: the record comes back with the senior's name and place from their band. */
export function registerBeaconPatrolServices(router: ConnectRouter, state: DevState): void {
  router.service(RecordService, {
    addBeaconLocation(req, ctx) {
      const session = requireSession(state, ctx);
      const staff = state.staff.get(session.staffId);
      if (!staff) throw rpcError(Code.NotFound, "staff not found");
      if (req.tagNo === "") throw rpcError(Code.InvalidArgument, "tagNo is required");
      const own = new Set(orgIdsOf(staff));
      const band = state.devices.devices.find(({ device }) => device.deviceNo === req.tagNo && device.ownerType === Owner_Type.SENIOR);
      if (!band) throw rpcError(Code.NotFound, "no senior band with this number");
      if (!own.has(band.orgId)) throw rpcError(Code.PermissionDenied, "the band is not of your organisations");
      const record = clone(BeaconLocationSchema, req);
      record.id = `beacon-location-${String(state.devices.beaconLocations.length + 1).padStart(5, "0")}`;
      record.orgId = band.orgId;
      record.staffId = staff.id;
      record.customerId = band.device.ownerId;
      record.customerName = band.device.ownerName;
      record.customerLocation = band.device.ownerAddress;
      if (record.createAt === 0n) record.createAt = state.clock.seconds();
      state.devices.receive([record], staff.id);
      return clone(BeaconLocationSchema, state.devices.beaconLocations.at(-1)!.location);
    },
  });
}
