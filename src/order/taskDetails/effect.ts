import { BottomSelectSubmitDialog } from "../../dialog/BottomSelectSubmitDialog";
import { CentreTwoBtnDialog } from "../../dialog/CentreTwoBtnDialog";
import { type EffectContext, Lifecycle, effects } from "../../framework";
import { appNavigator } from "../../navigation";
import { PlanServiceClient } from "../../pb/caring/plan_client";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
import { start, underLoading } from "../../utils/calls";
import { DetailsActionCreator, DetailsActionEnum, type DetailsPayloads } from "./action";
import { handOffTexts, reasonRows, sendHandOff } from "./hand_off";
import type { DetailsState } from "./state";

type Ctx = EffectContext<DetailsState>;

/** The page's load starts once the page is on screen. */
const LOAD_DELAY_MS = 10;

/** The opener learns of a done hand-off by any non-null result. */
export const handedOffResult = (): object => ({});

/** The care plan's note on this order's service, when the order names exactly one plan. */
async function _init(_action: unknown, ctx: Ctx): Promise<void> {
  const { planIds, atomicIds } = ctx.state.task;
  const serviceId = atomicIds[0];
  // without a service there is nothing to ask the plan about
  if (planIds.length !== 1 || planIds[0] === "" || serviceId === undefined) return;
  await new Promise((resolve) => setTimeout(resolve, LOAD_DELAY_MS));
  if (ctx.isDisposed) return;
  const reply = await underLoading(async () => {
    const channel = await ClientChannelManager.getChannel();
    const options = await ClientChannelManager.getCallOptions("");
    return new PlanServiceClient(channel, options).getMemo({ planId: planIds[0], serviceId });
  });
  if (reply && !ctx.isDisposed) await ctx.dispatch(DetailsActionCreator(DetailsActionEnum.savePlan, reply));
}

function _onBack(): void {
  appNavigator.closeIfCurrent("DetailsPage");
}

/** Passes a done hand-off on to the opener. */
export function closeWith(result: unknown): void {
  if (result !== undefined && result !== null) appNavigator.closeIfCurrent("DetailsPage", result);
}

/** A reason from the sheet, once confirmed, goes out at once; "其他理由" asks for the carer's own words. */
export async function _onReasonChosen(ctx: Ctx, index: number): Promise<void> {
  const { task, type } = ctx.state;
  const texts = handOffTexts(type);
  BottomSelectSubmitDialog.dissmiss();
  if (index >= texts.reasons.length) {
    closeWith(await appNavigator.pushNamed("RefusePage", { task, type }));
    return;
  }
  const reason = texts.reasons[index];
  CentreTwoBtnDialog.showLoading(appNavigator, false, texts.question, texts.keep, "确认", () => start(_applyReason(ctx, reason), "hand-off"));
}

/** The confirmed reason goes out; a success closes the page with a result. */
export async function _applyReason(ctx: Ctx, reason: string): Promise<void> {
  if (await sendHandOff(ctx.state.task, ctx.state.type, reason)) closeWith(handedOffResult());
}

function _onRefuse(_action: unknown, ctx: Ctx): void {
  const { title, height } = handOffTexts(ctx.state.type);
  BottomSelectSubmitDialog.show(appNavigator, title, reasonRows(ctx.state.type), (index) => start(_onReasonChosen(ctx, index), "hand-off"), { height });
}

export const buildEffect = effects<DetailsState, DetailsPayloads>({
  [Lifecycle.init]: _init,
  [DetailsActionEnum.onBack]: _onBack,
  [DetailsActionEnum.onRefuse]: _onRefuse,
});
