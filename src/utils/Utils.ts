import type { MedicinePlan_Frequency } from "../pb/caring/medicine_pb";
import type { OperatingSystem } from "../platform/device_info";
import { ANDROID_EXTRAS_KEY, type PushPayload } from "../platform/push";
import { toBigInt, toNumber } from "../protocol/message";

/** What the tag number needs of a ranged beacon. */
export interface BeaconNumbers {
  readonly major: number;
  readonly minor: number;
}

// By the enum's numbers (its type checks each one), so that these utilities, loaded at start-up, do not
// bring the medicine schemas with the enum's values.
const FREQUENCY_TEXTS: Readonly<Record<MedicinePlan_Frequency, string>> = {
  0: "请选择",
  1: "每日服药",
  2: "隔一日服",
  3: "隔两日服药",
  4: "隔三日服药",
  5: "隔一周服药",
  6: "必要时",
  7: "其他",
};

// Frame at 0 s as JPEG, unscaled, fast mode, rotated as recorded.
const VIDEO_SNAPSHOT = "?x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0,m_fast,ar_auto";

export const Utils = {
  /** Fen to yuan, "1,234.56"; bigint arithmetic so 64-bit amounts keep every digit. */
  getMoneyfmt(amount: bigint | number): string {
    let fen = toBigInt(amount);
    const sign = fen < 0n ? "-" : "";
    if (fen < 0n) fen = -fen;
    const yuan = (fen / 100n).toString().replace(/\B(?=(\d{3})+$)/g, ",");
    return `${sign}${yuan}.${(fen % 100n).toString().padStart(2, "0")}`;
  },

  /** Counts of a thousand and more as "1.5k". */
  getNumberFmt(count: bigint | number): string {
    const value = toNumber(count);
    return value < 1000 ? toBigInt(count).toString() : `${(value / 1000).toFixed(1)}k`;
  },

  videoSnapShotURL(url: string): string {
    return url.split("?", 1)[0] + VIDEO_SNAPSHOT;
  },

  /** The wristband's number: major in hex, then minor in four hex digits. */
  getTagNo(beacon: BeaconNumbers): string {
    const hex = (n: number) => n.toString(16).toUpperCase();
    return hex(beacon.major) + hex(beacon.minor).padStart(4, "0");
  },

  getFreuencyText(frequency: MedicinePlan_Frequency | undefined): string {
    return (frequency !== undefined && FREQUENCY_TEXTS[frequency]) || "请选择";
  },

  /** A push payload's extras: JSON text on Android, a map on iOS; missing or unreadable extras are empty. */
  getExtras(payload: PushPayload | undefined, system: OperatingSystem): PushPayload {
    const extras = readExtras(payload, system);
    console.log(`jpush extras ${JSON.stringify(extras)}`);
    return extras;
  },
};

const isMap = (value: unknown): value is PushPayload => typeof value === "object" && value !== null && !Array.isArray(value);

function readExtras(payload: PushPayload | undefined, system: OperatingSystem): PushPayload {
  const extras = payload?.extras;
  if (!isMap(extras)) return {};
  if (system !== "android") return extras;
  const text = extras[ANDROID_EXTRAS_KEY];
  if (typeof text !== "string") return {};
  try {
    const decoded: unknown = JSON.parse(text);
    return isMap(decoded) ? decoded : {};
  } catch {
    return {};
  }
}
