/*
 * Loads one month's pay record when the pay slip opens and stores it through saveSalary.
 */
import { create } from "@bufbuild/protobuf";
import { type EffectContext, Lifecycle, effects } from "../../../framework";
import { SalaryRecordSchema } from "../../../pb/biz/salary_pb";
import { paddedMonth } from "../pay_slip";
import { loadOnce } from "../salary_call";
import { ArticleWagesActionCreator as act, ArticleWagesAction, type ArticleWagesPayloads } from "./action";
import type { ArticleWagesState } from "./state";

/** The month's pay record, fetched afresh at every opening. */
function _init(_action: unknown, ctx: EffectContext<ArticleWagesState>): Promise<void> {
  // The month goes out with two digits, March 2026 as 2026-03. A reply without a record is stored
  // as an empty one, so the cards then appear with zero amounts instead of staying hidden.
  return loadOnce(
    ctx,
    (client) => client.getCollectSalaryRecordV2({ staffId: ctx.state.staff.id, date: paddedMonth(ctx.state.currentDate) }),
    (reply) => ctx.dispatch(act(ArticleWagesAction.saveSalary, reply.record ?? create(SalaryRecordSchema))),
  );
}

export const buildEffect = effects<ArticleWagesState, ArticleWagesPayloads>({ [Lifecycle.init]: _init });
