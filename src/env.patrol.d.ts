/** Build settings of the night patrol. Every one is optional. */
interface ImportMetaEnv {
  /** The browser's scripted beacons (the format is in src/platform/browser/beacon_ranging.ts); unset: none. */
  readonly VITE_BEACON_SCRIPT?: string;
}
