/*
 * Fetches one month's subtotals when the page starts, and closes the page on back. The reply
 * reaches the state only through a dispatched saveSalarys, which the reducer stores.
 */
import { type EffectContext, Lifecycle, effects } from "../../../framework";
import { appNavigator } from "../../../navigation";
import { platform } from "../../../platform";
import { paddedMonth } from "../pay_slip";
import { loadOnce } from "../salary_call";
import { SalaryDetailActionCreator as act, SalaryDetailActionEnum, type SalaryDetailPayloads } from "./action";
import type { SalaryDetailState } from "./state";

/**
 * Staff and month are read from the state the route arguments filled, so both must be there before
 * the load.
 */
function _init(_action: unknown, ctx: EffectContext<SalaryDetailState>): Promise<void> {
  return loadOnce(
    ctx,
    (client) => client.getCollectDetail({ staffId: ctx.state.staff.id, date: paddedMonth(ctx.state.currentDate) }),
    (reply) => ctx.dispatch(act(SalaryDetailActionEnum.saveSalarys, reply.subtotals)),
  );
}

function _onBack(): void {
  platform.keyboard.hide();
  appNavigator.closeIfCurrent("SalaryDetailPage");
}

export const buildEffect = effects<SalaryDetailState, SalaryDetailPayloads>({
  [Lifecycle.init]: _init,
  [SalaryDetailActionEnum.onBack]: _onBack,
});
