/*
 * Runs the work behind the senior thread: loading, paging, read marks, answers and leaving. A
 * load, a pull down and a pull up all replace the same list, so each takes a "datas" ticket before
 * its request and stores its rows only if the scope accepts that ticket afterwards. Read marks go
 * out once the rows are stored, and a successful batch sets the flag that decides the page's
 * result on leaving. A matching push or a sent answer runs the load again.
 */
import { Loading } from "../../../dialog/Loading";
import { type EffectContext, Lifecycle, effects } from "../../../framework";
import { appNavigator } from "../../../navigation";
import type { MsgServiceClient } from "../../../pb/tps/msg_client";
import { type MsgPayload, MsgType } from "../../../pb/tps/msg_pb";
import { ClientChannelManager } from "../../../utils/ClientChannelManager";
import { EnumManager } from "../../../utils/EnumManager";
import { EventBusManager, MessageEvent } from "../../../utils/EventBusManager";
import { start, toastError } from "../../../utils/calls";
import { keptMsgClient } from "../../../messaging/msg_client";
import { interceptBack, wait } from "../../../messaging/page_support";
import { reloadsThread } from "../push_rules";
import { appendNew, conversationRequest, firstOrgId, textMessage, unreadIds, userListRequest } from "../../../messaging/requests";
import { followKeyboard, leaveThread, submitText } from "../../../messaging/thread_support";
import { SeniorMessageAction, SeniorMessageActionCreator as A, type SeniorMessagePayloads, act } from "./action";
import type { SeniorMessageState } from "./state";

type Ctx = EffectContext<SeniorMessageState>;

const THREAD_TYPES = [MsgType.RPT_ELD, MsgType.PVT];
const LOAD_DELAY_MS = 10;

const _initMsgClient = (ctx: Ctx): Promise<MsgServiceClient> => keptMsgClient(ctx, "", A.saveMsgClient);

/** Read marks for what came unread; nothing is sent when all of it was read. */
async function markUnread(ctx: Ctx, messages: readonly MsgPayload[]): Promise<void> {
  const ids = unreadIds(messages);
  if (ids.length > 0) await ctx.dispatch(A.marKRead(ids));
}

/**
 * The thread under the overlay: every page loaded so far in one request, so a reload after paging keeps
 * them. It subscribes to pushes as its request goes out.
 */
async function _initState(ctx: Ctx): Promise<void> {
  await wait(LOAD_DELAY_MS);
  // The page may have been closed during the wait; going on would put up the loading overlay for a
  // page that is gone.
  if (ctx.isDisposed) return;
  Loading.showLoading();
  const ticket = ctx.state.scope.begin("datas");
  let results: MsgPayload[];
  try {
    const client = await _initMsgClient(ctx);
    const { staff, page, pageSize } = ctx.state;
    // With page 3 and a page size of 10 this asks for page 1 with 30 rows, so the answer can
    // replace the whole list.
    const reply = client.listByUser(userListRequest(staff, THREAD_TYPES, 1, page * pageSize, true));
    // Placed between sending and awaiting, so a push that arrives while the answer is pending
    // already starts a reload, and the subscription stands even if the answer fails.
    subscribe(ctx);
    results = (await reply).results;
  } catch (error) {
    Loading.dissmiss();
    toastError(error);
    return;
  }
  // Comes before the ticket check, since an answer that is refused must take the overlay away too.
  Loading.dissmiss();
  if (!ctx.state.scope.accept("datas", ticket)) return;
  await ctx.dispatch(A.saveDatas(results));
  await markUnread(ctx, results);
}

function subscribe(ctx: Ctx): void {
  const { scope } = ctx.state;
  // Each reload passes through here again; without the check every one would add a listener, and
  // one push would then start several loads.
  if (scope.isSubscribed || ctx.isDisposed) return;
  scope.keepSubscription(
    EventBusManager.eventBus.on(MessageEvent, (event) => {
      if (reloadsThread(event)) start(_initState(ctx), "thread reload");
    }).cancel,
  );
}

/** One page of the conversation of the opened message. */
async function conversationPage(ctx: Ctx, page: number): Promise<{ ticket: number; results: MsgPayload[] }> {
  // Taken before the client is awaited, so tickets follow the order in which the pulls began.
  const ticket = ctx.state.scope.begin("datas");
  const client = await _initMsgClient(ctx);
  const { msgPayload, pageSize } = ctx.state;
  return { ticket, results: (await client.list(conversationRequest(msgPayload, THREAD_TYPES, page, pageSize))).results };
}

async function _pullDown(ctx: Ctx): Promise<void> {
  // The state's page moves on only after rows were stored. A pull from page 1 that fails or comes
  // back empty leaves it at 1, and the next pull asks for page 2 again.
  const next = ctx.state.page + 1;
  try {
    const { ticket, results } = await conversationPage(ctx, next);
    if (results.length === 0 || !ctx.state.scope.accept("datas", ticket)) return;
    // Reads the list after the await, so rows stored in the meantime are kept. Pages can overlap:
    // A, B followed by an answer of B, C gives A, B, C.
    await ctx.dispatch(A.saveDatas(appendNew(ctx.state.datas, results)));
    await ctx.dispatch(A.savePage(next));
    await markUnread(ctx, results);
  } catch (error) {
    await ctx.dispatch(A.error(error));
  }
}

async function _pullUp(ctx: Ctx): Promise<void> {
  try {
    const { ticket, results } = await conversationPage(ctx, 1);
    // Unlike in the pull down, an empty answer is stored as well and clears the list.
    if (!ctx.state.scope.accept("datas", ticket)) return;
    await ctx.dispatch(A.saveDatas(results));
    await ctx.dispatch(A.savePage(1));
    await markUnread(ctx, results);
  } catch (error) {
    await ctx.dispatch(A.error(error));
  }
}

/** A nurse's answer: to the other side of the opened message, with the options of her first organisation. */
async function answer(ctx: Ctx, text: string): Promise<void> {
  const { staff, msgPayload } = ctx.state;
  // For the worker "me", a message from "senior-1" to "me" is answered to "senior-1", and one from
  // "me" to "senior-2" goes to "senior-2".
  const recipient = staff.id === msgPayload.sender ? msgPayload.recipient : msgPayload.sender;
  const title = `${staff.name}${EnumManager.getOccupationName(staff.occupation)}回复`;
  const client = await _initMsgClient(ctx);
  const options = await ClientChannelManager.getCallOptions(firstOrgId(staff.orgIds));
  await client.add(textMessage(staff, MsgType.PVT, title, text, recipient), options);
}

export const buildEffect = effects<SeniorMessageState, SeniorMessagePayloads>({
  [Lifecycle.init]: (_action, ctx) => {
    interceptBack(ctx, act(SeniorMessageAction.onBack));
    followKeyboard(ctx, A.saveViewInsetsBottom);
    start(_initState(ctx), "thread load");
  },
  [Lifecycle.dispose]: (_action, ctx) => ctx.state.scope.end(),
  // A failure ends here with a toast: it does not reach the load or pull that sent the marks, and
  // the flag stays as it was.
  [SeniorMessageAction.marKRead]: async (action, ctx) => {
    try {
      await (await _initMsgClient(ctx)).batchMarKRead(action.payload);
    } catch (error) {
      toastError(error);
      return;
    }
    await ctx.dispatch(act(SeniorMessageAction.saveMarKReadFlag));
  },
  [SeniorMessageAction.onPullDown]: (_action, ctx) => _pullDown(ctx),
  [SeniorMessageAction.onPullUp]: (_action, ctx) => _pullUp(ctx),
  [SeniorMessageAction.error]: (action) => toastError(action.payload),
  // The reload is started and not awaited, so sending is finished before the new list arrives.
  [SeniorMessageAction.onSubmit]: (_action, ctx) =>
    submitText(ctx.state.testController, (text) => answer(ctx, text), async () => start(_initState(ctx), "thread reload")),
  [SeniorMessageAction.onBack]: (_action, ctx) =>
    leaveThread(() => appNavigator.closeIfCurrent("SeniorMessagePage", ctx.state.marKReadFlag === 1 ? {} : undefined)),
});
