/** How near a beacon is, as the ranging service classes it. */
export type Proximity = "unknown" | "immediate" | "near" | "far";

/** One beacon heard in one ranging result. */
export interface BeaconReading {
  proximityUUID: string;
  macAddress: string;
  major: number;
  minor: number;
  /** dBm; 0 when the service gives none. */
  rssi: number;
  /** The calibrated signal strength at 1 m; 0 when the service gives none. */
  txPower: number;
  /** Metres; 0 when the service gives none. */
  accuracy: number;
  /** None when the service gives no class: it then follows from the accuracy. */
  proximity?: Proximity;
}

/** Which beacons to range: all of one proximity UUID, or (without one) whatever the platform matches. */
export interface BeaconRegion {
  identifier: string;
  proximityUUID?: string;
}

export interface RangingResult {
  region: BeaconRegion;
  beacons: BeaconReading[];
}

export interface RangingSubscription {
  cancel(): void;
}

/**
 * iBeacon ranging. `kind` tells whose rules apply: iOS ranges named regions, Android reports each beacon's
 * own calibrated power, and every other platform (the browser among them) does neither.
 */
export interface BeaconRanging {
  readonly kind: "ios" | "android" | "other";
  /** Fails when scanning cannot run here. */
  initialize(): Promise<void>;
  /** Hands over every ranging result until the subscription is cancelled. */
  range(regions: readonly BeaconRegion[], onResult: (result: RangingResult) => void): RangingSubscription;
  /** Stops the scanning of every subscription. */
  close(): Promise<void>;
}

/** The class of a reading: its own, or the one its accuracy gives. */
export function proximityOf(reading: BeaconReading): Proximity {
  if (reading.proximity) return reading.proximity;
  if (reading.accuracy === 0) return "unknown";
  if (reading.accuracy <= 0.5) return "immediate";
  return reading.accuracy < 3.0 ? "near" : "far";
}
