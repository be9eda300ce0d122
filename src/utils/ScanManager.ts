import { create } from "@bufbuild/protobuf";
import { AndroidOptions } from "../barcode_scan/model/android_options";
import { ScanOptions } from "../barcode_scan/model/scan_options";
import { BarcodeScanner, type OnInputListener } from "../barcode_scan/platform_wrapper";
import { appNavigator, appToasts } from "../navigation";
import type { Staff } from "../pb/admin/staff_pb";
import { MedicineSchema } from "../pb/caring/medicine_pb";
import { ResultType } from "../pb/scan/protos_pb";
import { PlatformError } from "../platform/method_channels";

export type ScanSuccessful = (text: string) => void;

/** What the scanner's manual-input button does for the caller that opened it. */
export class OnListener implements OnInputListener {
  constructor(
    readonly staff: Staff | undefined,
    readonly successful: ScanSuccessful,
    readonly uiType: number | undefined,
  ) {}

  onInput(): void {
    // 1: the medicine is entered by hand on the pick-up page
    if (this.uiType === 1) {
      void appNavigator.pushNamed("GetMedicinePage", { staff: this.staff, medicine: create(MedicineSchema) });
    } else {
      this.successful("input");
    }
  }
}

/** The scanner's extra button: the light for a back-office login scan (type 1), manual input otherwise. */
function scanStrings(type: number): Record<string, string> {
  const [on, off] = type === 1 ? ["开启光照", "关闭光照"] : ["手动输入", "手动输入"];
  return { type: String(type), cancel: "取消", flash_off: off, flash_on: on };
}

export const ScanManager = {
  /**
   * Opens the scanner and hands a read code to `successful`; shows its own toasts for failures and never
   * fails towards the caller. A cancelled scan, or one left for manual input, calls nothing here.
   */
  async barcodeScan(type: number, successful: ScanSuccessful, named: { staff?: Staff; uiType?: number } = {}): Promise<void> {
    const options = new ScanOptions(scanStrings(type), [], -1, new AndroidOptions(0.5, true), false);
    try {
      const result = await BarcodeScanner.scan(new OnListener(named.staff, successful, named.uiType), options);
      if (result.type === ResultType.Barcode) successful(result.rawContent);
      else if (result.type === ResultType.Error) appToasts.showToast(`扫码错误: ${result.rawContent}`);
    } catch (error) {
      if (error instanceof PlatformError) {
        console.log(error.code);
        appToasts.showToast(error.code === "PERMISSION_NOT_GRANTED" ? "未授予APP相机权限！" : `扫码错误: ${String(error)}`);
      } else {
        appToasts.showToast(`扫码错误: ${String(error)}`);
      }
    }
  },
};
