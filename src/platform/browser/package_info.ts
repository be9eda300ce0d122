import type { PackageInfo, PackageInfoSource } from "../package_info";

/** A web build has no installed package: its identity comes from build settings. */
export class BrowserPackageInfo implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    return {
      packageName: import.meta.env.VITE_APP_PACKAGE_NAME ?? "quelmo",
      version: import.meta.env.VITE_APP_VERSION ?? "1.0.0",
      buildNumber: import.meta.env.VITE_APP_BUILD_NUMBER ?? "1",
    };
  }

  origin(): string {
    return window.location.origin;
  }
}
