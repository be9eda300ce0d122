/** One position fix with the address parts a reverse geocoder gave for it (empty when none did). */
export interface LocationFix {
  /** Degrees. */
  readonly latitude: number;
  readonly longitude: number;
  /** Metres, as the phone reports them (0 when it reports none). */
  readonly altitude: number;
  readonly accuracy: number;
  /** The address text of the position. */
  readonly address: string;
  readonly cityCode: string;
  readonly adCode: string;
}

/** The phone's position, one fix at a time. */
export interface LocationService extends LocationPermissions {
  /** Asks for the location permission where the phone asks for it; true when granted. */
  requestPermission(): Promise<boolean>;
  /** One high-accuracy fix; fails when none arrives within `timeoutMs`. */
  currentPosition(timeoutMs: number): Promise<LocationFix>;
}

/**
 * Where the location permission stands: granted; refused, but the phone may ask again; or refused for good,
 * so that only the phone's settings can grant it.
 */
export type LocationPermission = "granted" | "denied" | "deniedForever";

/** The permission and settings side of location that a screen asks about before taking a fix. */
export interface LocationPermissions {
  /** The permission as it stands now, without asking. */
  permissionStatus(): Promise<LocationPermission>;
  /** Opens the app's page of the phone's settings; false where the phone has none to open. */
  openSettings(): Promise<boolean>;
}

/**
 * A coordinate as the server reads it: the shortest decimal that reads back as the same number, in plain
 * notation (never "1e-7") and always with a fractional part ("0.0", "121.0").
 */
export function coordinateText(degrees: number): string {
  if (!Number.isFinite(degrees)) return String(degrees);
  if (degrees === 0) return Object.is(degrees, -0) ? "-0.0" : "0.0";
  // the shortest round-trip digits, with the power of ten apart
  const [mantissa, power] = Math.abs(degrees).toExponential().split("e");
  const digits = mantissa.replace(".", "");
  const point = Number(power) + 1;
  let text: string;
  if (point <= 0) text = `0.${"0".repeat(-point)}${digits}`;
  else if (point >= digits.length) text = `${digits}${"0".repeat(point - digits.length)}.0`;
  else text = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return degrees < 0 ? `-${text}` : text;
}
