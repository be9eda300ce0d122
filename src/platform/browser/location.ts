import type { LocationFix, LocationPermission, LocationService } from "../location";
import { permissionState } from "./native/run_permissions";

/** The address parts of a position; all empty without a reverse geocoder. */
interface AddressParts {
  address: string;
  cityCode: string;
  adCode: string;
}

const noAddress: AddressParts = { address: "", cityCode: "", adCode: "" };

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * The browser's geolocation, with the address from the reverse geocoder of the build setting: it is asked
 * with "lat" and "lng" query parameters and answers with JSON {address, cityCode, adCode}.
 */
export class BrowserLocation implements LocationService {
  constructor(private readonly geocoder: string | undefined = import.meta.env.VITE_REVERSE_GEOCODER_URL || undefined) {}

  async requestPermission(): Promise<boolean> {
    if (!("geolocation" in navigator)) return false;
    try {
      const status = await navigator.permissions.query({ name: "geolocation" });
      return status.state !== "denied";
    } catch {
      // no permission query: the fix itself asks
      return true;
    }
  }

  /** A browser blocks a refused site for good; until it is asked, the permission is only not yet granted. */
  async permissionStatus(): Promise<LocationPermission> {
    if (!("geolocation" in navigator)) return "deniedForever";
    const state = await permissionState("geolocation");
    return state === "granted" ? "granted" : state === "denied" ? "deniedForever" : "denied";
  }

  /** A web page cannot open the browser's site settings. */
  async openSettings(): Promise<boolean> {
    return false;
  }

  async currentPosition(timeoutMs: number): Promise<LocationFix> {
    const position = await new Promise<GeolocationPosition>((resolve, reject) => {
      // the browser's own time-out does not count the permission prompt, so the fix is also timed here
      const timer = setTimeout(() => reject(new Error("position fix timed out")), timeoutMs);
      navigator.geolocation.getCurrentPosition(
        (p) => {
          clearTimeout(timer);
          resolve(p);
        },
        (error) => {
          clearTimeout(timer);
          reject(new Error(`position fix failed: ${error.message}`));
        },
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
    const { latitude, longitude, altitude, accuracy } = position.coords;
    return { latitude, longitude, altitude: altitude ?? 0, accuracy, ...(await this.addressOf(latitude, longitude, timeoutMs)) };
  }

  /** A failed or slow look-up leaves the parts empty: the fix itself still counts. */
  private async addressOf(lat: number, lng: number, timeoutMs: number): Promise<AddressParts> {
    if (!this.geocoder) return noAddress;
    try {
      const url = new URL(this.geocoder);
      url.searchParams.set("lat", String(lat));
      url.searchParams.set("lng", String(lng));
      const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
      if (!response.ok) return noAddress;
      const body = (await response.json()) as Record<string, unknown>;
      return { address: text(body.address), cityCode: text(body.cityCode), adCode: text(body.adCode) };
    } catch {
      return noAddress;
    }
  }
}
