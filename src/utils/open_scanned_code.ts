import { appNavigator, appToasts } from "../navigation";
import { start } from "./calls";
import { NO_SUCH_MEDICINE, readScannedCode } from "./scanned_code";

/**
 * Opens what a code scanned from the "更多功能" sheet names: the back-office login confirmation, or a
 * medicine through `toMedicine`; any other text is a medicine not found.
 */
export function openScannedCode(text: string, toMedicine: (sn: string) => void): void {
  const code = readScannedCode(text);
  if (code.kind === "qrLogin") start(appNavigator.pushNamed("QrloginPage", { qrCode: code.qrCode }), "back-office login");
  else if (code.kind === "medicine") toMedicine(code.sn);
  else appToasts.showToast(NO_SUCH_MEDICINE);
}
