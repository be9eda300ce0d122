import type { LocationFix, LocationService } from "../location";

/** A phone at `fix`; `granted` false refuses the permission, `fix` undefined makes every fix fail. */
export class FakeLocation implements LocationService {
  granted = true;
  fix?: LocationFix;
  /** How many fixes were asked for. */
  fixes = 0;

  constructor(fix?: Partial<LocationFix>) {
    if (fix) this.fix = { latitude: 0, longitude: 0, altitude: 0, accuracy: 10, address: "", cityCode: "", adCode: "", ...fix };
  }

  async requestPermission(): Promise<boolean> {
    return this.granted;
  }

  async currentPosition(): Promise<LocationFix> {
    this.fixes += 1;
    if (!this.fix) throw new Error("no position");
    return this.fix;
  }
}
