import { create, isMessage } from "@bufbuild/protobuf";
import type { RouteArgs } from "../../framework";
import type { DeviceApp } from "../../pb/admin/device_pb";
import { type Staff, StaffSchema } from "../../pb/admin/staff_pb";
import type { BeaconLocation } from "../../pb/iot/record_pb";
import type { RecordServiceClient } from "../../pb/iot/record_client";

export interface IbeaconState {
  /** The seniors met on this patrol by tag number, in the order first heard. */
  datas: Map<string, BeaconLocation>;
  recordServiceClient?: RecordServiceClient;
  staff: Staff;
  /** The stored senior bands by device number; read once at start. */
  allSeniorDevice: Map<string, DeviceApp>;
  /** The debug rows are shown. */
  isEggs: boolean;
}

export function initState(args: RouteArgs): IbeaconState {
  return {
    datas: new Map(),
    staff: isMessage(args.staff, StaffSchema) ? args.staff : create(StaffSchema),
    allSeniorDevice: new Map(),
    isEggs: false,
  };
}

export const clone = (state: IbeaconState): IbeaconState => ({ ...state });
