/*
 * Runs the editor's leaving, its frequency sheet and its time sheet. Both ways out, the page's own
 * and the system back, end in `_onBack`, which checks the input, writes it into the record and
 * hands that to the page that opened the editor. The sheets send their results on as update
 * actions.
 */
import { BottomCheckboxDialog, CheckboxContent } from "../../../../dialog/BottomCheckboxDialog";
import { BottomSelectSubmitDialog, Content } from "../../../../dialog/BottomSelectSubmitDialog";
import { textStyle } from "../../../../dialog/text_style";
import { type Action, type EffectContext, Lifecycle, effects } from "../../../../framework";
import { appNavigator, appToasts } from "../../../../navigation";
import { MedicinePlan_Frequency } from "../../../../pb/caring/medicine_pb";
import { platform } from "../../../../platform";
import { MedicineInfoAction, MedicineInfoActionCreator as act, type MedicineInfoPayloads } from "./action";
import { OFFERED_FREQUENCIES, TIME_SLOTS, applyDetails, frequencyTexts, saveRefusal } from "./rules";
import type { MedicineInfoState } from "./state";

type Ctx = EffectContext<MedicineInfoState>;

const PAGE = "MedicineInfoPage";

/** The editor closes only through a save that passes its checks, whichever way the carer leaves. */
function _initState(_action: Action, ctx: Ctx): void {
  ctx.setBackGuard(() => {
    void ctx.dispatch(act(MedicineInfoAction.onBack));
    return false;
  });
}

/**
 * The check comes first, so a refused save shows its reason, keeps the editor open and does not
 * apply the details.
 */
function _onBack(_action: Action, ctx: Ctx): void {
  platform.keyboard.hide();
  const refusal = saveRefusal(ctx.state);
  if (refusal) {
    appToasts.showToast(refusal);
    return;
  }
  applyDetails(ctx.state);
  // The popped value is what the pick-up's `pushNamed` resolves to. The name is compared so that a
  // page lying on top is not closed by mistake.
  if (appNavigator.current?.name === PAGE) appNavigator.pop(ctx.state.medicineInfo);
}

function _setFrequency(_action: Action, ctx: Ctx): void {
  BottomSelectSubmitDialog.show(
    appNavigator,
    "服药频次",
    frequencyTexts().map((text) => new Content(text, textStyle(16, "#333333"))),
    (index) => {
      BottomSelectSubmitDialog.dissmiss();
      // The sheet returns a position only, so the texts shown must be in the same order as
      // `OFFERED_FREQUENCIES`.
      const frequency = OFFERED_FREQUENCIES[index];
      const state = ctx.state;
      // taken as needed, a medicine has no taking times
      state.isTimeSelectorEnable = frequency !== MedicinePlan_Frequency.FREQUENCY_NECESSARY;
      // Times ticked earlier would otherwise stay in the state with the selector switched off.
      if (!state.isTimeSelectorEnable) state.selectedTime = [];
      void ctx.dispatch(act(MedicineInfoAction.updateFrequency, frequency));
    },
  );
}

function _showTimeSelector(_action: Action, ctx: Ctx): void {
  const { selectedTime, medicationTime } = ctx.state;
  // Times already selected open ticked; a selected time that is not one of the slots gets no
  // checkbox.
  const slots = TIME_SLOTS.map((slot) => new CheckboxContent(slot, selectedTime.includes(slot)));
  BottomCheckboxDialog.show(appNavigator, medicationTime, "服药时间", slots, (times) => {
    if (sheet) appNavigator.removeRoute(sheet);
    void ctx.dispatch(act(MedicineInfoAction.updateSelectedTime, times));
  });
  // Read after `show`, when the sheet is the current route. The callback above may use it because
  // it runs later, on the carer's confirmation; called during `show`, it would hit the constant
  // before it is set and throw.
  const sheet = appNavigator.current;
}

export const buildEffect = effects<MedicineInfoState, MedicineInfoPayloads>({
  [Lifecycle.init]: _initState,
  [MedicineInfoAction.onBack]: _onBack,
  [MedicineInfoAction.setFrequency]: _setFrequency,
  [MedicineInfoAction.showTimeSelector]: _showTimeSelector,
});
