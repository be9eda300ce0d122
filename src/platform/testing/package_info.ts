/*
 * Answers with package details and a page origin that a test passes in or changes later through
 * the public fields.
 */
import type { PackageInfo, PackageInfoSource } from "../package_info";

export class FakePackageInfo implements PackageInfoSource {
  constructor(
    public info: PackageInfo = { packageName: "quelmo", version: "2.3.1", buildNumber: "20301" },
    public pageOrigin = "http://localhost:5173",
  ) {}

  async read(): Promise<PackageInfo> {
    // A shallow copy, so a caller that changes the result leaves `info` untouched.
    return { ...this.info };
  }

  origin(): string {
    return this.pageOrigin;
  }
}
