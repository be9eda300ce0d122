export interface PackageInfo {
  packageName: string;
  version: string;
  buildNumber: string;
}

/** What the installed app package says of itself. */
export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
  /** Where the app was loaded from ("scheme://host[:port]"); the default server is there too. */
  origin(): string;
}
