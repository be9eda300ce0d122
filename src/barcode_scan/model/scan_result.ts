import type { ResultType } from "../../pb/scan/protos_pb";

/** How a scan ended, and the text read (or the scanner's error text). */
export class ScanResult {
  constructor(
    readonly type: ResultType,
    readonly rawContent: string,
  ) {}
}
