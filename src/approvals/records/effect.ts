import type { MessageInitShape } from "@bufbuild/protobuf";
import { type EffectContext, Lifecycle, type EffectMap } from "../../framework";
import { sendWithLoading } from "../../dialog/send_with_loading";
import { appNavigator, appToasts } from "../../navigation";
import { SchedulingServiceClient } from "../../pb/admin/scheduling_client";
import {
  type ApprovalListReqSchema,
  SchedulingApprovalSchema,
  type SchedulingApproval,
  SchedulingApproval_Model,
  SchedulingApproval_Status,
} from "../../pb/admin/scheduling_pb";
import type { ListResp } from "../../pb/common/common_pb";
import type { CallOptions } from "../../protocol/client";
import { decode } from "../../protocol/decode";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
import { monthWindow, workerCallOptions } from "../../utils/attendance_records";
import { type RecordActionCreator, type RecordActionEnum, byMember } from "./actions";
import type { ApprovalRecordState } from "./state";

type Ctx = EffectContext<ApprovalRecordState>;

/** What tells the three lists apart: their action types and creator, their route and the kinds of request they ask for. */
export interface RecordKind {
  readonly name: string;
  readonly types: RecordActionEnum<string>;
  readonly act: RecordActionCreator;
  readonly models: readonly SchedulingApproval_Model[];
}

const START_DELAY_MS = 10;

/** The status each tab asks for; the first tab asks for any. */
const TAB_STATUS: readonly (SchedulingApproval_Status | undefined)[] = [
  undefined,
  SchedulingApproval_Status.ADOPT,
  SchedulingApproval_Status.REJECT,
  SchedulingApproval_Status.INACTIVE,
];

/** What a request asked for: a reply is applied only while the list still shows that month and tab. */
interface Asked {
  readonly month: Date;
  readonly type: number;
  readonly page: number;
}

const asked = (state: ApprovalRecordState, page: number): Asked => ({ month: state.currentMonth, type: state.type, page });
const stillShown = (state: ApprovalRecordState, { month, type }: Asked): boolean => state.currentMonth.getTime() === month.getTime() && state.type === type;

function request(kind: RecordKind, state: ApprovalRecordState, { month, type, page }: Asked): MessageInitShape<typeof ApprovalListReqSchema> {
  const status = TAB_STATUS[type];
  return { paging: { page, pageSize: state.pageSize }, ...monthWindow(month), models: [...kind.models], Status: status === undefined ? [] : [status] };
}

const unpack = (reply: ListResp): SchedulingApproval[] => reply.results.map((packed) => decode(SchedulingApprovalSchema, packed.value));

export function recordEffects(kind: RecordKind): EffectMap<ApprovalRecordState> {
  const { act } = kind;

  async function client(ctx: Ctx, options: CallOptions): Promise<SchedulingServiceClient> {
    const kept = ctx.state.schedulingClient;
    if (kept) return kept;
    const made = new SchedulingServiceClient(await ClientChannelManager.getChannel(), options);
    await ctx.dispatch(act.saveClient(made));
    return made;
  }

  /** One page of the month and tab that `ask` names. */
  async function fetch(ctx: Ctx, ask: Asked): Promise<SchedulingApproval[]> {
    const options = await workerCallOptions();
    return unpack(await (await client(ctx, options)).listSelfApproval(request(kind, ctx.state, ask), options));
  }

  /** The load: the page the state holds, under the overlay, replacing the rows. */
  async function _schedulingApprovalRefresh(_action: unknown, ctx: Ctx): Promise<void> {
    const ask = asked(ctx.state, ctx.state.page);
    await sendWithLoading(
      () => fetch(ctx, ask),
      async (list) => {
        if (stillShown(ctx.state, ask)) await ctx.dispatch(act.saveList(list));
      },
      (error) => appToasts.showToast(ClientChannelManager.handlingErrors(error)),
    );
  }

  /** The pull-down: page 1 replaces the rows when it brings any; the page number moves only with them. */
  async function _onRefresh(_action: unknown, ctx: Ctx): Promise<void> {
    const ask = asked(ctx.state, 1);
    try {
      const list = await fetch(ctx, ask);
      if (list.length === 0 || !stillShown(ctx.state, ask)) return;
      await ctx.dispatch(act.savePage(1));
      await ctx.dispatch(act.saveList(list));
    } catch (error) {
      await ctx.dispatch(act.error(error));
    }
  }

  /** The pull-up: the next page, appended when it brings any and the rows are still those it follows. */
  async function _onLoadMore(_action: unknown, ctx: Ctx): Promise<void> {
    const page = ctx.state.page;
    const ask = asked(ctx.state, page + 1);
    try {
      const more = await fetch(ctx, ask);
      if (more.length === 0 || !stillShown(ctx.state, ask) || ctx.state.page !== page) return;
      await ctx.dispatch(act.savePage(page + 1));
      await ctx.dispatch(act.saveList([...ctx.state.list, ...more]));
    } catch (error) {
      await ctx.dispatch(act.error(error));
    }
  }

  async function _onSelect(action: { payload: number }, ctx: Ctx): Promise<void> {
    if (action.payload === ctx.state.type) return;
    await ctx.dispatch(act.saveType(action.payload));
    await ctx.dispatch(act.savePage(1));
    await ctx.dispatch(act.saveList([]));
    void _schedulingApprovalRefresh(undefined, ctx);
  }

  function _init(_action: unknown, ctx: Ctx): void {
    setTimeout(() => {
      if (!ctx.isDisposed) void _schedulingApprovalRefresh(undefined, ctx);
    }, START_DELAY_MS);
  }

  function _onBack(): void {
    if (appNavigator.current?.name === kind.name && appNavigator.canPop()) appNavigator.pop();
  }

  return {
    [Lifecycle.init]: _init,
    ...byMember<ApprovalRecordState>(kind.types, {
      schedulingApprovalRefresh: _schedulingApprovalRefresh,
      onRefresh: _onRefresh,
      onLoadMore: _onLoadMore,
      onSelect: _onSelect,
      error: (action) => appToasts.showToast(ClientChannelManager.handlingErrors(action.payload)),
      onBack: _onBack,
    }),
  };
}
