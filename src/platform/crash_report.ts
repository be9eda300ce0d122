/** The crash-report service's start options; the service uses the application id of the platform it runs on. */
export interface CrashReportOptions {
  appIdAndroid: string;
  appIdIos: string;
  channel: string;
  /** How the service checks for a newer package (native builds only). */
  upgrade: {
    autoCheck: boolean;
    checkPeriod: number;
    autoDownloadOnWifi: boolean;
    hotFix: boolean;
    notification: boolean;
    interruptedUpgradeDialog: boolean;
    showPackageInfo: boolean;
    startDelay: number;
  };
}

/** The crash-report service. */
export interface CrashReporter {
  init(options: CrashReportOptions): Promise<void>;
  /** Runs `body`; from then on every error that nothing catches goes to the service. */
  guardedRun(body: () => void): void;
  report(error: unknown): void;
}
