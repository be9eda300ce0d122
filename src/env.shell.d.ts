/** Build settings of start-up and the crash-report service. Every one is optional. */
interface ImportMetaEnv {
  /** The crash-report service's application ids (they name the app to the service; not secrets). */
  readonly VITE_CRASH_APP_ID_ANDROID?: string;
  readonly VITE_CRASH_APP_ID_IOS?: string;
  /** Where the browser build posts crash reports; unset: they are only logged. */
  readonly VITE_CRASH_REPORT_URL?: string;
}
