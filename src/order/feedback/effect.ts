/*
 * Loads, pages and sends the worker's feedback messages. Opening the page starts a full load,
 * pulling down appends the next page and pulling up replaces the list with the first page. The
 * three share one "datas" ticket series in the state's scope: a load draws a ticket before it asks
 * and stores its answer only if the scope accepts that ticket. Sending is followed by the full
 * load, which brings the new message into the list.
 */
import { type EffectContext, Lifecycle, effects } from "../../framework";
import { appNavigator } from "../../navigation";
import type { MsgServiceClient } from "../../pb/tps/msg_client";
import { type MsgPayload, MsgType } from "../../pb/tps/msg_pb";
import { start, toastError, underLoading } from "../../utils/calls";
import { keptMsgClient } from "../../messaging/msg_client";
import { wait } from "../../messaging/page_support";
import { appendNew, firstOrgId, textMessage, userListRequest } from "../../messaging/requests";
import { followKeyboard, leaveThread, submitText } from "../../messaging/thread_support";
import { FeedbackAction, FeedbackActionCreator as A, type FeedbackPayloads } from "./action";
import type { FeedbackState } from "./state";

type Ctx = EffectContext<FeedbackState>;

const FEEDBACK = [MsgType.FB];
/** The full load asks for all of it at once. */
const EVERYTHING = 10000;
const LOAD_DELAY_MS = 10;

/** Every call goes with the options of the worker's first organisation. */
const _initMsgClient = (ctx: Ctx): Promise<MsgServiceClient> => keptMsgClient(ctx, firstOrgId(ctx.state.staff.orgIds), A.saveMsgClient);

async function feedbackPage(ctx: Ctx, page: number, pageSize: number): Promise<{ ticket: number; results: MsgPayload[] }> {
  // Drawn before the first await, so tickets follow the order in which the loads started, not the
  // order in which their answers arrive.
  const ticket = ctx.state.scope.begin("datas");
  const client = await _initMsgClient(ctx);
  return { ticket, results: (await client.listByUser(userListRequest(ctx.state.staff, FEEDBACK, page, pageSize, true))).results };
}

/** All of the worker's feedback and its answers, under the overlay. */
async function _refreshMessage(ctx: Ctx): Promise<void> {
  // Without an answer the list stays as it was. The page number isn't touched here, so the next
  // pull down still goes by the last saved page.
  const answer = await underLoading(() => feedbackPage(ctx, 1, EVERYTHING));
  if (answer && ctx.state.scope.accept("datas", answer.ticket)) await ctx.dispatch(A.saveDatas(answer.results));
}

/** The next page of ten; what the full load already listed is not shown twice. */
async function _pullDown(ctx: Ctx): Promise<void> {
  // Only worked out here and saved at the end: an empty page, a refused ticket or an error leaves
  // state.page alone, and the next pull asks for the same page again.
  const next = ctx.state.page + 1;
  try {
    const { ticket, results } = await feedbackPage(ctx, next, ctx.state.pageSize);
    if (results.length === 0 || !ctx.state.scope.accept("datas", ticket)) return;
    // Reads the list after the reply has come, so messages saved in the meantime are kept.
    await ctx.dispatch(A.saveDatas(appendNew(ctx.state.datas, results)));
    await ctx.dispatch(A.savePage(next));
  } catch (error) {
    await ctx.dispatch(A.error(error));
  }
}

/**
 * Shrinks the list to the first page even after a full load. The page number goes back to 1 with
 * it, so the next pull down asks for page 2 and continues from there.
 */
async function _pullUp(ctx: Ctx): Promise<void> {
  try {
    const { ticket, results } = await feedbackPage(ctx, 1, ctx.state.pageSize);
    if (!ctx.state.scope.accept("datas", ticket)) return;
    await ctx.dispatch(A.saveDatas(results));
    await ctx.dispatch(A.savePage(1));
  } catch (error) {
    await ctx.dispatch(A.error(error));
  }
}

async function send(ctx: Ctx, text: string): Promise<void> {
  await (await _initMsgClient(ctx)).add(textMessage(ctx.state.staff, MsgType.FB, "已反馈", text));
}

export const buildEffect = effects<FeedbackState, FeedbackPayloads>({
  // The keyboard is followed from the start, before the short wait. The load is started without
  // being awaited, and not at all if the page was closed during the wait.
  [Lifecycle.init]: async (_action, ctx) => {
    followKeyboard(ctx, A.saveViewInsetsBottom);
    await wait(LOAD_DELAY_MS);
    if (!ctx.isDisposed) start(_refreshMessage(ctx), "feedback load");
  },
  // Ends the scope that hands out the tickets along with the page.
  [Lifecycle.dispose]: (_action, ctx) => ctx.state.scope.end(),
  [FeedbackAction.onPullDown]: (_action, ctx) => _pullDown(ctx),
  [FeedbackAction.onPullUp]: (_action, ctx) => _pullUp(ctx),
  [FeedbackAction.error]: (action) => toastError(action.payload),
  // The sending and the reload are handed over as two callbacks, so submitText decides when each
  // one runs.
  [FeedbackAction.onSubmit]: (_action, ctx) => submitText(ctx.state.testController, (text) => send(ctx, text), () => _refreshMessage(ctx)),
  [FeedbackAction.onBack]: () => leaveThread(() => appNavigator.closeIfCurrent("FeedbackPage")),
});
