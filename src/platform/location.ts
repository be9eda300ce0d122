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
export interface LocationService {
  /** Asks for the location permission where the phone asks for it; true when granted. */
  requestPermission(): Promise<boolean>;
  /** One high-accuracy fix; fails when none arrives within `timeoutMs`. */
  currentPosition(timeoutMs: number): Promise<LocationFix>;
}
