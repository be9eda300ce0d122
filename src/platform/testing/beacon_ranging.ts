import type { BeaconRanging, BeaconReading, BeaconRegion, RangingResult, RangingSubscription } from "../beacon_ranging";

/** Ranging driven by the test: `hear` hands a result to every live subscription. */
export class FakeBeaconRanging implements BeaconRanging {
  readonly kind: BeaconRanging["kind"];
  initializations = 0;
  closes = 0;
  /** The regions of every range request, in order. */
  readonly ranged: (readonly BeaconRegion[])[] = [];
  private readonly listeners = new Set<(result: RangingResult) => void>();

  constructor(kind: BeaconRanging["kind"] = "other", private readonly failure?: Error) {
    this.kind = kind;
  }

  async initialize(): Promise<void> {
    this.initializations += 1;
    if (this.failure) throw this.failure;
  }

  range(regions: readonly BeaconRegion[], onResult: (result: RangingResult) => void): RangingSubscription {
    this.ranged.push(regions);
    const listener = (result: RangingResult) => onResult(result);
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  async close(): Promise<void> {
    this.closes += 1;
  }

  /** How many subscriptions are listening. */
  get listening(): number {
    return this.listeners.size;
  }

  hear(beacons: BeaconReading[], region: BeaconRegion = { identifier: "com.beacon" }): void {
    for (const listener of [...this.listeners]) listener({ region, beacons });
  }
}
