import type { LocationFix, LocationPermission, LocationService } from "../location";

/**
 * A phone at `fix`; `granted` false refuses the permission (`refusedForGood` says how), and `fix` undefined
 * makes every fix fail.
 */
export class FakeLocation implements LocationService {
  granted = true;
  refusedForGood = false;
  /** Whether the phone's settings page can be opened, and how often it was. */
  hasSettings = true;
  settingsOpened = 0;
  fix?: LocationFix;
  /** How many fixes were asked for. */
  fixes = 0;

  constructor(fix?: Partial<LocationFix>) {
    if (fix) this.fix = { latitude: 0, longitude: 0, altitude: 0, accuracy: 10, address: "", cityCode: "", adCode: "", ...fix };
  }

  async requestPermission(): Promise<boolean> {
    return this.granted;
  }

  async permissionStatus(): Promise<LocationPermission> {
    return this.granted ? "granted" : this.refusedForGood ? "deniedForever" : "denied";
  }

  async openSettings(): Promise<boolean> {
    if (this.hasSettings) this.settingsOpened += 1;
    return this.hasSettings;
  }

  async currentPosition(): Promise<LocationFix> {
    this.fixes += 1;
    if (!this.fix) throw new Error("no position");
    return this.fix;
  }
}
