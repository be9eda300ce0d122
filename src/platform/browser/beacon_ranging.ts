import type { BeaconRanging, BeaconReading, BeaconRegion, RangingResult, RangingSubscription } from "../beacon_ranging";

/**
 * Browsers have no beacon radio: this one plays scripted beacons instead. The script is a developer setting,
 * JSON under the storage key below (or the build's VITE_BEACON_SCRIPT):
 * {"periodMs": 1000, "beacons": [{"major": 20, "minor": 171, "txPower": -59, "timeline": [{"at": 0, "rssi": -60}, {"at": 30000, "rssi": null}]}]}
 * Each beacon's rssi is that of the last timeline point at or before the time since ranging started (null or
 * no point yet: not heard). Time is the page's clock, so a test that drives the clock drives the beacons.
 */
export const BEACON_SCRIPT_KEY = "quelmo.dev.beacon_script";

interface TimelinePoint {
  at: number;
  rssi: number | null;
}

interface ScriptedBeacon {
  major: number;
  minor: number;
  txPower: number;
  uuid: string;
  mac: string;
  timeline: TimelinePoint[];
}

interface BeaconScript {
  periodMs: number;
  beacons: ScriptedBeacon[];
}

const DEFAULT_PERIOD_MS = 1000;
const DEFAULT_TX = -59;

const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

function readBeacon(value: unknown): ScriptedBeacon | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const b = value as Record<string, unknown>;
  if (!isNumber(b.major) || !isNumber(b.minor) || !Array.isArray(b.timeline)) return undefined;
  const timeline = b.timeline
    .filter((p): p is { at: number; rssi: unknown } => typeof p === "object" && p !== null && isNumber((p as { at?: unknown }).at))
    .map((p) => ({ at: p.at, rssi: isNumber(p.rssi) ? p.rssi : null }))
    .sort((x, y) => x.at - y.at);
  return {
    major: b.major,
    minor: b.minor,
    txPower: isNumber(b.txPower) ? b.txPower : DEFAULT_TX,
    uuid: typeof b.uuid === "string" ? b.uuid : "FDA50693-A4E2-4FB1-AFCF-C6EB07647825",
    mac: typeof b.mac === "string" ? b.mac : "",
    timeline,
  };
}

/** The script of the setting; none when it is absent or unreadable (a bad one is reported in the console). */
export function readScript(text: string | null | undefined): BeaconScript | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null || !Array.isArray((value as { beacons?: unknown }).beacons)) throw new Error("no beacons list");
    const { periodMs, beacons } = value as { periodMs?: unknown; beacons: unknown[] };
    return {
      periodMs: isNumber(periodMs) && periodMs > 0 ? periodMs : DEFAULT_PERIOD_MS,
      beacons: beacons.map(readBeacon).filter((b): b is ScriptedBeacon => b !== undefined),
    };
  } catch (error) {
    console.warn("beacon script ignored", error);
    return undefined;
  }
}

/** The accuracy a phone would report for the signal: metres from the ratio to the power at 1 m. */
function accuracyOf(rssi: number, txPower: number): number {
  const ratio = rssi / txPower;
  return ratio < 1 ? ratio ** 10 : 0.89976 * ratio ** 7.7095 + 0.111;
}

/** What the scripted beacons send at `elapsed` ms after ranging started. */
export function heardAt(script: BeaconScript, elapsed: number): BeaconReading[] {
  const readings: BeaconReading[] = [];
  for (const beacon of script.beacons) {
    const point = beacon.timeline.filter((p) => p.at <= elapsed).pop();
    if (!point || point.rssi === null) continue;
    readings.push({
      proximityUUID: beacon.uuid,
      macAddress: beacon.mac,
      major: beacon.major,
      minor: beacon.minor,
      rssi: point.rssi,
      txPower: beacon.txPower,
      accuracy: accuracyOf(point.rssi, beacon.txPower),
    });
  }
  return readings;
}

export class SimulatedBeaconRanging implements BeaconRanging {
  readonly kind = "other";
  private readonly timers = new Set<ReturnType<typeof setInterval>>();

  private script(): BeaconScript | undefined {
    return readScript(localStorage.getItem(BEACON_SCRIPT_KEY) ?? import.meta.env.VITE_BEACON_SCRIPT);
  }

  async initialize(): Promise<void> {
    if (!this.script()) throw new Error("this browser has no beacon radio and no beacon script is set");
  }

  range(regions: readonly BeaconRegion[], onResult: (result: RangingResult) => void): RangingSubscription {
    const script = this.script();
    if (!script) return { cancel: () => undefined };
    const started = Date.now();
    const timer = setInterval(() => {
      const beacons = heardAt(script, Date.now() - started);
      for (const region of regions) onResult({ region, beacons });
    }, script.periodMs);
    this.timers.add(timer);
    return {
      cancel: () => {
        clearInterval(timer);
        this.timers.delete(timer);
      },
    };
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearInterval(timer);
    this.timers.clear();
  }
}
