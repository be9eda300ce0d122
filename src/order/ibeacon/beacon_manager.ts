import type { BeaconReading, RangingSubscription } from "../../platform/beacon_ranging";
import { platform } from "../../platform";
import { Configuration } from "../../utils/Configuration";
import { LogServer } from "../../utils/LogServer";
import { Utils } from "../../utils/Utils";

/** One tag's patrol progress. */
export class BeaconTime {
  constructor(
    /** Arrival (ms since the epoch) of the ranging result that held the tag's last counted reading. */
    public milliseconds: number,
    public beacon: BeaconReading,
    /** Running distance estimate, metres. */
    public dis: number,
    /** Counted readings. */
    public number: number,
    public isOk: boolean,
  ) {}

  toJson(): { b: boolean; c: number; s: number } {
    return { b: this.isOk, c: this.number, s: Math.trunc(this.milliseconds / 1000) };
  }
}

/** The tag number of a reading: major in hex, minor in four hex digits. */
export const tagOf = (reading: BeaconReading): string => Utils.getTagNo(reading);

export type RangingHandler = (readings: BeaconReading[], arrivedAt: number) => void;

/** The patrol's one gateway to beacon ranging, and the numbers of its rules. */
export class BeaconManager {
  /** Least time between two counted readings of one tag; also the seconds shown per counted reading. */
  static readonly intervalMilliseconds = 4000;
  /** Readings at which a senior is accepted outright. */
  static readonly maxPatrolNumber = 8;
  /** Readings from which a senior is accepted when no pending tag is nearer. */
  static readonly patrolNumber = 6;
  /** Intervals without a counted reading after which a pending tag expires. */
  static readonly failureNumber = 6;
  /** Metres from which a reading is ignored. */
  static readonly patrolDistance = 2.0;
  /** A result or event older than this (ms since arrival) is dropped. */
  static readonly effectiveMilliseconds = 2000;

  static _streamRanging: RangingSubscription | undefined;

  /**
   * Starts ranging the regions of the platform and hands each result that holds readings, with its arrival
   * time, to the handler. A ranging started earlier is stopped first, so no result is handled twice.
   */
  static async startBeaconDetection(handler: RangingHandler): Promise<void> {
    const ranging = platform.beaconRanging;
    try {
      await ranging.initialize();
      console.log("Beacon scanner initialized");
    } catch (error) {
      console.warn(error);
      void LogServer.pushLog(`initBeacon:${error instanceof Error ? error.message : String(error)}`);
    }
    const regions =
      ranging.kind === "ios"
        ? Configuration.regions.map((region) => ({ identifier: region.name, proximityUUID: region.uuid }))
        : [{ identifier: "com.beacon" }];
    BeaconManager._streamRanging?.cancel();
    BeaconManager._streamRanging = ranging.range(regions, (result) => {
      if (result.beacons.length === 0) return;
      try {
        handler(result.beacons, Date.now());
      } catch (error) {
        console.error("beacon result not handled", error);
      }
    });
  }

  static async close(): Promise<void> {
    BeaconManager._streamRanging?.cancel();
    BeaconManager._streamRanging = undefined;
    await platform.beaconRanging.close();
  }

  /** Metres from the signal, or -1 when it cannot be told. Only Android reports each beacon's power at 1 m. */
  static getDistance(reading: BeaconReading): number {
    if (reading.rssi >= 0) return -1.0;
    const tx = platform.beaconRanging.kind === "android" ? reading.txPower : -59;
    const r = reading.rssi / tx;
    if (r < 1.0) return r ** 10;
    return 0.42093 * r ** 6.9476 + 0.54992;
  }
}

