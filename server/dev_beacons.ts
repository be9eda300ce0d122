/**
 * The beacons that `npm start` builds the app to play, as a browser has no beacon radio: the senior bands of
 * the sample carer's organisations, one after the other, each coming near and staying there long enough for
 * the patrol to accept it, then going out of reach. The script's format is the browser ranging's.
 */
import { Owner_Type } from "../src/pb/admin/device_pb";
import { type StaffSeed, sampleCarer } from "./seed";
import { type DeviceSeed, seedDevices } from "./seed_devices";

/** The bands' major; a band's number is this in hexadecimal, then its minor in four hexadecimal digits. */
const BAND_MAJOR = 20;
const bandNumber = /^14([0-9A-F]{4})$/;
/** About a metre away: well within the patrol's two. */
const NEAR_RSSI = -60;
/** Each band comes near this long after the one before, and stays for most of it: the patrol accepts a band
 * after six readings four seconds apart. */
const TURN_MS = 40_000;
const ARRIVES_MS = 2_000;
const LEAVES_MS = 36_000;

export function devBeaconScript(staff: StaffSeed = sampleCarer, devices: readonly DeviceSeed[] = seedDevices): string {
  const orgs = new Set((staff.orgIds ?? "").split(","));
  const minors = devices
    .filter(({ orgId, device }) => orgs.has(orgId) && device.ownerType === Owner_Type.SENIOR)
    .flatMap(({ device }) => {
      const minor = bandNumber.exec(device.deviceNo ?? "")?.[1];
      return minor === undefined ? [] : [parseInt(minor, 16)];
    });
  const beacons = [...new Set(minors)].map((minor, turn) => ({
    major: BAND_MAJOR,
    minor,
    timeline: [
      { at: 0, rssi: null },
      { at: turn * TURN_MS + ARRIVES_MS, rssi: NEAR_RSSI },
      { at: turn * TURN_MS + LEAVES_MS, rssi: null },
    ],
  }));
  return JSON.stringify({ periodMs: 1000, beacons });
}
