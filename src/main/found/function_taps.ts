// What the "更多功能" entries and a scanned code open: fetched at the first tap of an entry, as the feed shows
// without it.
import { appNavigator, appToasts } from "../../navigation";
import { start, underLoading } from "../../utils/calls";
import { openMoreFunction } from "../../utils/more_functions";
import { scanWithoutRefresh } from "../../utils/resume_flags";
import { openScannedCode } from "../../utils/open_scanned_code";
import { FoundActionCreator } from "./action";
import { type FoundContext, _initMedicineClient, callOptions } from "./clients";

/** The scanner's table gives this type a manual-input button. */
const MANUAL_INPUT_SCAN = 2;
/** Manual input opens the medicine pick-up page. */
const MEDICINE_INPUT = 1;

/** The scanner; the main screen's resume refresh is held off until it has closed. */
async function toScan(ctx: FoundContext): Promise<void> {
  await scanWithoutRefresh(async () => {
    // the scanner's code and schemas come at its first use
    const { ScanManager } = await import("../../utils/ScanManager");
    await ScanManager.barcodeScan(MANUAL_INPUT_SCAN, (text) => openScannedCode(text, (sn) => void ctx.dispatch(FoundActionCreator.toGetMedicinePage(sn))), { staff: ctx.state.staff, uiType: MEDICINE_INPUT });
  });
}

/** Looks a scanned code up and opens the medicine's pick-up page. */
export async function _toGetMedicinePage(sn: string, ctx: FoundContext): Promise<void> {
  const medicine = await underLoading(async () => {
    const options = await callOptions();
    return (await _initMedicineClient(ctx)).getMedicine({ medicineKey: { case: "SN", value: sn } }, options);
  });
  if (!medicine) return;
  // the service answers an unknown code with an empty record
  if (medicine.id === "") appToasts.showToast("未查到相关药品信息");
  else start(appNavigator.pushNamed("GetMedicinePage", { staff: ctx.state.staff, medicine }), "medicine pick-up");
}

/** The "更多功能" entries by their place in the sheet. */
export function _onMoreFunctions(index: number, ctx: FoundContext): Promise<void> {
  return openMoreFunction(index, ctx.state.staff, () => toScan(ctx));
}
