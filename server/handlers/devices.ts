import { create } from "@bufbuild/protobuf";
import { Code, type ConnectRouter } from "@connectrpc/connect";
import { DeviceAppListRespSchema, DeviceService } from "../../src/pb/admin/device_pb";
import { EmptySchema } from "../../src/pb/common/common_pb";
import { RecordService } from "../../src/pb/iot/record_pb";
import { orgIdsOf, type DevState } from "../state";
import { rpcError } from "../status";
import { requireSession } from "./auth";

export function registerDeviceServices(router: ConnectRouter, state: DevState): void {
  router.service(DeviceService, {
    // The request names nothing: the worker's token decides whose devices come back.
    listDeviceForApp(_req, ctx) {
      const session = requireSession(state, ctx);
      const staff = state.staff.get(session.staffId);
      if (!staff) throw rpcError(Code.NotFound, "staff not found");
      return create(DeviceAppListRespSchema, { data: state.devices.listFor(orgIdsOf(staff)) });
    },
  });
  router.service(RecordService, {
    addBeaconLocations(req, ctx) {
      const session = requireSession(state, ctx);
      state.devices.receive(req.data, session.staffId);
      return create(EmptySchema);
    },
  });
}
