import { clone, create } from "@bufbuild/protobuf";
import { DeviceAppSchema, type DeviceApp } from "../src/pb/admin/device_pb";
import { BeaconLocationSchema, type BeaconLocation } from "../src/pb/iot/record_pb";
import { seedDevices } from "./seed_devices";

/** A patrol record as the server received it: stamped with its arrival and the worker whose token sent it. */
export interface ReceivedBeaconLocation {
  location: BeaconLocation;
  uploadedBy: string;
}

/** The devices of each organisation and the patrol records that have come in. */
export class DeviceRecords {
  readonly devices = seedDevices.map(({ orgId, device }) => ({ orgId, device: create(DeviceAppSchema, device) }));
  readonly beaconLocations: ReceivedBeaconLocation[] = [];

  constructor(private readonly now: () => number) {}

  /** The devices of these organisations, in the fixture's order. */
  listFor(orgIds: readonly string[]): DeviceApp[] {
    const wanted = new Set(orgIds);
    return this.devices.filter(({ orgId }) => wanted.has(orgId)).map(({ device }) => clone(DeviceAppSchema, device));
  }

  receive(locations: readonly BeaconLocation[], uploadedBy: string): void {
    const uploadAt = BigInt(Math.floor(this.now() / 1000));
    for (const location of locations) {
      const copy = clone(BeaconLocationSchema, location);
      copy.id = `beacon-location-${String(this.beaconLocations.length + 1).padStart(5, "0")}`;
      copy.uploadAt = uploadAt;
      this.beaconLocations.push({ location: copy, uploadedBy });
    }
  }
}
