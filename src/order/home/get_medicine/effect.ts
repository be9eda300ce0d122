import { type Action, Lifecycle, effects } from "../../../framework";
import { appNavigator } from "../../../navigation";
import { platform } from "../../../platform";
import { GetMedicineAction, type GetMedicinePayloads, GetMedicineActionCreator as act } from "./action";
import type { GetMedicineContext } from "./clients";
import { prefillFromPlan } from "./medicine_list";
import { _getOrgs, _getSeniors, _orgSelector, _seniorSelector, _setCurrentOrg } from "./org_effects";
import { _scanQRCode } from "./scan_effect";
import type { GetMedicineState, MedicineInfo } from "./state";
import { _getPhoto, _submit } from "./submit_effect";

export const GET_MEDICINE_PAGE = "GetMedicinePage";

/** The page decides itself when it is left: the system back runs `onBack` instead of closing it. */
function _initState(_action: Action, ctx: GetMedicineContext): void {
  ctx.setBackGuard(() => {
    void ctx.dispatch(act(GetMedicineAction.onBack));
    return false;
  });
  // the organisations load once the page has been built
  setTimeout(() => {
    if (!ctx.isDisposed) void ctx.dispatch(act(GetMedicineAction.getOrgs));
  }, 0);
}

function _onBack(): void {
  platform.keyboard.hide();
  appNavigator.closeIfCurrent(GET_MEDICINE_PAGE);
}

/** Opens the editor on the record (prefilled from the senior's plan) and puts what it returns back in the list. */
async function _toMedicineInfo(action: Action<MedicineInfo>, ctx: GetMedicineContext): Promise<void> {
  const record = action.payload;
  prefillFromPlan(record, ctx.state.originalPlans);
  ctx.state.updateMedicineInfoKey = record.medicine.sn;
  const edited = await appNavigator.pushNamed<MedicineInfo>("MedicineInfoPage", { medicineInfo: record, medicationTime: ctx.state.medicationTime });
  if (ctx.isDisposed) return;
  if (edited) {
    await ctx.dispatch(act(GetMedicineAction.updateMedicineInfo, edited));
  } else {
    // the editor went without a save (the page stack was cleared): the entry stays where it was
    ctx.state.updateMedicineInfoKey = undefined;
  }
}

export const buildEffect = effects<GetMedicineState, GetMedicinePayloads>({
  [Lifecycle.init]: _initState,
  [GetMedicineAction.getOrgs]: _getOrgs,
  [GetMedicineAction.getSeniors]: _getSeniors,
  [GetMedicineAction.orgSelector]: _orgSelector,
  [GetMedicineAction.setCurrentOrg]: _setCurrentOrg,
  [GetMedicineAction.seniorSelector]: _seniorSelector,
  [GetMedicineAction.scanQRCode]: _scanQRCode,
  [GetMedicineAction.toMedicineInfo]: _toMedicineInfo,
  [GetMedicineAction.getPhoto]: _getPhoto,
  [GetMedicineAction.submit]: _submit,
  [GetMedicineAction.onBack]: _onBack,
});
