import type { ItemView } from "../../entity/item_view";
import { Loading } from "../../dialog/Loading";
import { type EffectContext, Lifecycle, effects } from "../../framework";
import { appNavigator } from "../../navigation";
import type { MsgServiceClient } from "../../pb/tps/msg_client";
import { type MsgPayload, MsgPayload_Status, MsgType } from "../../pb/tps/msg_pb";
import { EventBusManager, MessageEvent } from "../../utils/EventBusManager";
import { start, toastError } from "../../utils/calls";
import { MessageAction, MessageActionCreator, type MessagePayloads } from "./action";
import { keptMsgClient, newMsgClient } from "../../messaging/msg_client";
import { interceptBack, wait } from "../../messaging/page_support";
import { reloadsCentre } from "./push_rules";
import { appendNew, somethingRead, userListRequest } from "../../messaging/requests";
import type { MessageState } from "./state";

type Ctx = EffectContext<MessageState>;
type Tab = ItemView;

const PAGE_SIZE = 10;
const FIRST_LOAD_DELAY_MS = 10;

const _initMsgClient = (ctx: Ctx): Promise<MsgServiceClient> => keptMsgClient(ctx, "", MessageActionCreator.saveMsgClient);

/** One page of the tab's messages. */
function ask(ctx: Ctx, client: MsgServiceClient, tab: Tab, page: number, pageSize = PAGE_SIZE) {
  return client.listByUser(userListRequest(ctx.state.staff, tab.type ?? [], page, pageSize));
}

const redraw = (ctx: Ctx) => ctx.dispatch(MessageActionCreator.saveItems(ctx.state.items));

/**
 * Every tab from its first page, one after another, under the overlay. A tab whose load fails keeps the
 * rows it showed. The first full load of the page subscribes to pushes.
 */
async function _init(ctx: Ctx): Promise<void> {
  await wait(FIRST_LOAD_DELAY_MS);
  if (ctx.isDisposed) return;
  Loading.showLoading();
  try {
    const client = await _initMsgClient(ctx);
    for (const tab of ctx.state.items) {
      tab.page = 1;
      const ticket = ctx.state.scope.begin(tab);
      try {
        const reply = await ask(ctx, client, tab, 1);
        if (ctx.state.scope.accept(tab, ticket)) tab.datas = reply.results;
      } catch (error) {
        toastError(error);
      }
    }
    await redraw(ctx);
  } catch (error) {
    toastError(error);
  } finally {
    Loading.dissmiss();
  }
  const { scope } = ctx.state;
  if (!ctx.isDisposed && !scope.isSubscribed) {
    scope.keepSubscription(EventBusManager.eventBus.on(MessageEvent, (event) => onPush(ctx, event)).cancel);
  }
}

function onPush(ctx: Ctx, event: MessageEvent): void {
  if (reloadsCentre(event)) start(_init(ctx), "message centre reload");
}

/** The tab's first page again, without the overlay; the list's indicator does not wait for it. */
async function _refresh(ctx: Ctx, index: number): Promise<void> {
  const tab = ctx.state.items[index];
  if (!tab) return;
  tab.page = 1;
  const ticket = ctx.state.scope.begin(tab);
  try {
    const reply = await ask(ctx, await _initMsgClient(ctx), tab, 1);
    if (!ctx.state.scope.accept(tab, ticket)) return;
    tab.datas = reply.results;
    await redraw(ctx);
  } catch (error) {
    await ctx.dispatch(MessageActionCreator.error(error));
  }
}

/** The tab's next page, appended when it brings messages the tab does not hold yet. */
async function _loadMore(ctx: Ctx, index: number): Promise<void> {
  const tab = ctx.state.items[index];
  if (!tab) return;
  tab.page += 1;
  const page = tab.page;
  const ticket = ctx.state.scope.begin(tab);
  let results: MsgPayload[];
  try {
    results = (await ask(ctx, await _initMsgClient(ctx), tab, page)).results;
  } catch (error) {
    if (tab.page === page) tab.page -= 1;
    await ctx.dispatch(MessageActionCreator.error(error));
    return;
  }
  if (!ctx.state.scope.accept(tab, ticket)) return;
  if (results.length === 0) {
    if (tab.page === page) tab.page -= 1;
    return;
  }
  tab.datas = appendNew(tab.datas ?? [], results);
  await redraw(ctx);
}

/** The tapped tab again, every page loaded so far in one request, under the overlay; a failure keeps the rows. */
async function _initMsg(ctx: Ctx): Promise<void> {
  const tab = ctx.state.items[ctx.state.onClickItemIndex];
  if (!tab) return;
  Loading.showLoading();
  try {
    const ticket = ctx.state.scope.begin(tab);
    const reply = await ask(ctx, await _initMsgClient(ctx), tab, 1, tab.page * PAGE_SIZE);
    if (ctx.state.scope.accept(tab, ticket)) tab.datas = reply.results;
  } catch (error) {
    toastError(error);
  } finally {
    await redraw(ctx);
    Loading.dissmiss();
  }
}

/** After a message screen closed: when it marked something read, the tab reloads and the centre remembers. */
async function afterReading(ctx: Ctx, read: boolean): Promise<void> {
  if (!read || ctx.isDisposed) return;
  await _initMsg(ctx);
  await ctx.dispatch(MessageActionCreator.saveMarKReadFlag());
}

/** An unread community message is marked read (not waited for) as its post opens. */
async function _toFoundDetailShow(ctx: Ctx, message: MsgPayload): Promise<void> {
  let marked = false;
  if (message.status !== MsgPayload_Status.READ) {
    const marking = newMsgClient("").then((client) => client.marKRead({ id: message.id }));
    marking.then(
      () => {
        marked = true;
      },
      (error: unknown) => toastError(error),
    );
  }
  await appNavigator.pushNamed("DetailShowPage", { mediaId: message.extra?.id ?? "" });
  await afterReading(ctx, marked);
}

export const buildEffect = effects<MessageState, MessagePayloads>({
  [Lifecycle.init]: (_action, ctx) => {
    interceptBack(ctx, MessageActionCreator.onBack());
    start(_init(ctx), "message centre load");
  },
  [Lifecycle.dispose]: (_action, ctx) => ctx.state.scope.end(),
  [MessageAction.onRefresh]: (action, ctx) => start(_refresh(ctx, action.payload), "message tab refresh"),
  [MessageAction.onLoadMore]: (action, ctx) => start(_loadMore(ctx, action.payload), "message tab page"),
  [MessageAction.toSeniorMessage]: async (action, ctx) => {
    const result = await appNavigator.pushNamed("SeniorMessagePage", { staff: ctx.state.staff, msgPayload: action.payload });
    await afterReading(ctx, somethingRead(result));
  },
  [MessageAction.toBaseMessage]: async (action, ctx) => {
    const result = await appNavigator.pushNamed("BaseMessagePage", { msgPayload: action.payload });
    await afterReading(ctx, somethingRead(result));
  },
  [MessageAction.toFoundDetailShow]: (action, ctx) => _toFoundDetailShow(ctx, action.payload),
  [MessageAction.error]: (action) => toastError(action.payload),
  [MessageAction.onBack]: (_action, ctx) => appNavigator.closeIfCurrent("MessagePage", ctx.state.marKReadFlag === 1 ? {} : undefined),
});

/** Where a tapped row leads: a senior's thread, the post it names, or the message on its own. */
export function rowTarget(message: MsgPayload): "thread" | "post" | "single" {
  if (message.type === MsgType.RPT_ELD || message.type === MsgType.PVT) return "thread";
  if (message.type === MsgType.COMMUNITY && (message.extra?.id ?? "") !== "") return "post";
  return "single";
}
