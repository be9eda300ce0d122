import type { Action } from "../../framework";
import { appNavigator, appToasts } from "../../navigation";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
import { ScanManager } from "../../utils/ScanManager";
import { scanWithoutRefresh } from "../../utils/resume_flags";
import { openScannedCode } from "../../utils/open_scanned_code";
import { HomePageActionCreator } from "./action";
import { start, underLoading } from "../../utils/calls";
import { type HomeContext, _initMedicineClient } from "./clients";

/** The scanner whose extra button is manual input (type 1 would give the light switch instead). */
const SCANNER_WITH_MANUAL_INPUT = 2;
/** Manual input opens the medicine pick-up page, for a medicine entered by hand. */
const MEDICINE_BY_HAND = 1;

/** Opens the scanner from the more-functions menu; coming back from it does not reload the home screen. */
export async function toScan(_action: Action, ctx: HomeContext): Promise<void> {
  await scanWithoutRefresh(() =>
    ScanManager.barcodeScan(SCANNER_WITH_MANUAL_INPUT, (text) => openScannedCode(text, (sn) => void ctx.dispatch(HomePageActionCreator.toGetMedicinePage(sn))), {
      staff: ctx.state.staff,
      uiType: MEDICINE_BY_HAND,
    }),
  );
}

/** Looks up a scanned medicine code and opens its pick-up page. */
export async function _toGetMedicinePage(action: Action<string>, ctx: HomeContext): Promise<void> {
  const sn = action.payload;
  const medicine = await underLoading(async () => {
    const options = await ClientChannelManager.getCallOptions("");
    return (await _initMedicineClient(ctx, options)).getMedicine({ medicineKey: { case: "SN", value: sn } }, options);
  });
  if (!medicine) return;
  // the service answers an unknown code with an empty record
  if (medicine.id === "") appToasts.showToast("未查到相关药品信息");
  else start(appNavigator.pushNamed("GetMedicinePage", { staff: ctx.state.staff, medicine }), "medicine pick-up");
}
