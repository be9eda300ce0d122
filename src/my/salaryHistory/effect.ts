/*
 * Runs the income page's side effects: loading a month's figures at opening and after a month is
 * picked, and opening the picker and the follow-up pages. Both loads go through _refreshSalary,
 * which stores the month and its record, so picking a month does not by itself change what is
 * shown. The client and the load counter are kept in the state and written there directly.
 */
import { create } from "@bufbuild/protobuf";
import { sendWithLoading } from "../../dialog/send_with_loading";
import { type EffectContext, Lifecycle, effects } from "../../framework";
import { appNavigator } from "../../navigation";
import { SalaryServiceClient } from "../../pb/biz/salary_client";
import { SalaryRecordSchema } from "../../pb/biz/salary_pb";
import { platform } from "../../platform";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
import { MonthPicker } from "../../view/month_picker";
import { toastError } from "../../utils/calls";
import { SalaryHistoryActionCreator as act, SalaryHistoryActionEnum, type SalaryHistoryPayloads } from "./action";
import { unpaddedMonth } from "./pay_slip";
import type { SalaryHistoryState } from "./state";

type Ctx = EffectContext<SalaryHistoryState>;

const LOAD_DELAY_MS = 10;

/** The kept client, made by the first load. */
async function salaryClient(ctx: Ctx): Promise<SalaryServiceClient> {
  const kept = ctx.state.salaryClient;
  if (kept) return kept;
  const channel = await ClientChannelManager.getChannel();
  const client = new SalaryServiceClient(channel, await ClientChannelManager.getCallOptions(""));
  ctx.state.salaryClient = client;
  await ctx.dispatch(act(SalaryHistoryActionEnum.saveSalaryClient, client));
  return client;
}

/**
 * The figures of the month of `date`. The month shown changes only together with its figures: a failed load
 * keeps the month before and its figures, and the answer of a load overtaken by a later one is dropped.
 */
export async function _refreshSalary(ctx: Ctx, date: Date): Promise<void> {
  // Each load takes the next number. If March is load 1 and April load 2, a late March answer
  // compares 1 with the current 2 and is dropped.
  ctx.state.loads += 1;
  const load = ctx.state.loads;
  // The client is obtained inside the request function, so failing to build it rejects the same
  // promise as a failed call. The month goes out unpadded, March 2026 as 2026-3.
  await sendWithLoading(
    async () => (await salaryClient(ctx)).getCollectSalaryRecordV2({ staffId: ctx.state.staff.id, date: unpaddedMonth(date) }),
    async (reply) => {
      if (ctx.isDisposed || load !== ctx.state.loads) return;
      await ctx.dispatch(act(SalaryHistoryActionEnum.saveDateTime, date));
      // A month without a record is stored as an empty one, so the figures of the month before do
      // not stay under the new date.
      await ctx.dispatch(act(SalaryHistoryActionEnum.saveSalary, reply.record ?? create(SalaryRecordSchema)));
    },
    toastError,
  );
}

async function _init(_action: unknown, ctx: Ctx): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, LOAD_DELAY_MS));
  // The page can be closed during the short wait, and then no request is made.
  if (!ctx.isDisposed) await _refreshSalary(ctx, ctx.state.currentDate);
}

async function _onSelectDate(_action: unknown, ctx: Ctx): Promise<void> {
  let chosen: Date | undefined;
  // The callback only notes the date; if it is not called, `chosen` stays undefined and nothing is
  // loaded.
  await MonthPicker.showDatePicker(appNavigator, ctx.state.currentDate, "zh", (date) => (chosen = date), true);
  if (chosen) await _refreshSalary(ctx, chosen);
}

async function _toTaskIncome(_action: unknown, ctx: Ctx): Promise<void> {
  await appNavigator.pushNamed("TaskIncomePage", { staff: ctx.state.staff, currentMonth: ctx.state.currentDate });
}

/**
 * Passes the month and the worker but no figures, as the pay slip fetches its own record.
 */
async function _toDetail(_action: unknown, ctx: Ctx): Promise<void> {
  await appNavigator.pushNamed("ArticleWagesPage", { currentMonth: ctx.state.currentDate, staff: ctx.state.staff });
}

function _onBack(): void {
  platform.keyboard.hide();
  appNavigator.closeIfCurrent("SalaryHistoryPage");
}

export const buildEffect = effects<SalaryHistoryState, SalaryHistoryPayloads>({
  [Lifecycle.init]: _init,
  [SalaryHistoryActionEnum.onSelectDate]: _onSelectDate,
  [SalaryHistoryActionEnum.toTaskIncome]: _toTaskIncome,
  [SalaryHistoryActionEnum.toDetail]: _toDetail,
  [SalaryHistoryActionEnum.onBack]: _onBack,
});
