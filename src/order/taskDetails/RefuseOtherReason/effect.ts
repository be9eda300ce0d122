import { type EffectContext, effects } from "../../../framework";
import { appNavigator, appToasts } from "../../../navigation";
import { platform } from "../../../platform";
import { handOffTexts, sendHandOff } from "../hand_off";
import { handedOffResult } from "../effect";
import { RefuseActionEnum, type RefusePayloads } from "./action";
import type { RefuseState } from "./state";

type Ctx = EffectContext<RefuseState>;

/** The carer's own words go out as they are typed, blanks included; only an empty field is refused. */
async function _onSubmit(_action: unknown, ctx: Ctx): Promise<void> {
  platform.keyboard.hide();
  const { task, type, testController } = ctx.state;
  const reason = testController.text;
  if (reason === "") {
    appToasts.showToast(handOffTexts(type).hint);
    return;
  }
  if (await sendHandOff(task, type, reason)) appNavigator.closeIfCurrent("RefusePage", handedOffResult());
}

function _onBack(): void {
  platform.keyboard.hide();
  appNavigator.closeIfCurrent("RefusePage");
}

export const buildEffect = effects<RefuseState, RefusePayloads>({
  [RefuseActionEnum.onSubmit]: _onSubmit,
  [RefuseActionEnum.onBack]: _onBack,
});
