import { create } from "@bufbuild/protobuf";
import type { ConnectRouter } from "@connectrpc/connect";
import { DeviceAppListRespSchema, DeviceService } from "../../src/pb/admin/device_pb";
import { EmptySchema } from "../../src/pb/common/common_pb";
import { RecordService } from "../../src/pb/iot/record_pb";
import { orgIdsOf, type DevState } from "../state";
import { requireStaff } from "./auth";
import { patrolRecord } from "./beacon_patrol";

export function registerDeviceServices(router: ConnectRouter, state: DevState): void {
  router.service(DeviceService, {
    // The request names nothing: the worker's token decides whose devices come back.
    listDeviceForApp(_req, ctx) {
      const staff = requireStaff(state, ctx);
      return create(DeviceAppListRespSchema, { data: state.devices.listFor(orgIdsOf(staff)) });
    },
  });
  router.service(RecordService, {
    // each record is checked as a single one is, and one refused refuses the batch: none of it is kept
    addBeaconLocations(req, ctx) {
      const staff = requireStaff(state, ctx);
      state.devices.receive(
        req.data.map((sent) => patrolRecord(state, staff, sent)),
        staff.id,
      );
      return create(EmptySchema);
    },
  });
}
