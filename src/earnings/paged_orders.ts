import { sendWithLoading } from "../dialog/send_with_loading";
import type { Action, EffectContext } from "../framework";
import type { Customer } from "../pb/admin/customer_pb";
import type { TaskServiceClient } from "../pb/biz/task_client";
import type { Task } from "../pb/biz/task_pb";
import type { AtomicSvc } from "../pb/know/atomic_pb";
import { start, toastError } from "../utils/calls";
import { type OrderClients, orderClients } from "./order_clients";
import { searchAtomicAndCustomer } from "./order_lookup";

export interface PagedOrdersState extends OrderClients {
  list: Task[];
  /** How many pages the list holds. */
  page: number;
}

/** How one page of orders is asked for and what the page does with each answer. */
export interface PagedOrdersRoad<S extends PagedOrdersState, R extends { tasks: Task[] }> {
  /** The "x-org" of the page's clients. */
  org(state: S): string;
  fetch(client: TaskServiceClient, state: S, page: number): Promise<R>;
  /** What is selected (tab, month): an answer asked for another selection changes nothing. */
  selection(state: S): string;
  saveClients(ctx: EffectContext<S>): Promise<void>;
  saveList(list: Task[]): Action;
  savePage(page: number): Action;
  saveAtomic(atomics: Map<string, AtomicSvc>): Action;
  saveSenior(seniors: Map<string, Customer>): Action;
  error(error: unknown): Action;
  /** Whatever else an answer carries (a total), stored with every answer of the selection. */
  onAnswer?(ctx: EffectContext<S>, reply: R): Promise<void>;
  /** An empty first page: replace the rows (true) or keep them. */
  emptyReplaces: boolean;
}

/**
 * The first page, a pull-to-refresh and a load-more of a list of orders with their name look-up. The list and
 * the count of its pages change together and only on an answer, so a failed load never makes the next
 * load-more repeat rows; the clients are made by whichever comes first.
 */
export function pagedOrders<S extends PagedOrdersState, R extends { tasks: Task[] }>(road: PagedOrdersRoad<S, R>) {
  const lookUp = (ctx: EffectContext<S>, tasks: readonly Task[]) =>
    searchAtomicAndCustomer(ctx.state, tasks, {
      onAtomics: (atomics) => ctx.dispatch(road.saveAtomic(atomics)),
      onSeniors: (seniors) => ctx.dispatch(road.saveSenior(seniors)),
      onError: (error) => ctx.dispatch(road.error(error)),
    });

  const ask = async (ctx: EffectContext<S>, page: number) => {
    const client = await orderClients(ctx.state, road.org(ctx.state), () => road.saveClients(ctx));
    return road.fetch(client, ctx.state, page);
  };

  /** Page 1 in place of the rows; `replaceWhenEmpty` as the road says for loads, always for a refresh. */
  const firstPage = async (ctx: EffectContext<S>, reply: R, selection: string, replaceWhenEmpty: boolean) => {
    if (ctx.isDisposed || road.selection(ctx.state) !== selection) return;
    if (reply.tasks.length > 0 || replaceWhenEmpty) {
      await ctx.dispatch(road.saveList(reply.tasks));
      await ctx.dispatch(road.savePage(1));
    }
    await road.onAnswer?.(ctx, reply);
    start(lookUp(ctx, reply.tasks), "name look-up");
  };

  return {
    lookUp,
    /** Page 1 under the overlay, which goes whatever happens; true once answered. */
    async load(ctx: EffectContext<S>): Promise<boolean> {
      const selection = road.selection(ctx.state);
      let answered = false;
      await sendWithLoading(
        () => ask(ctx, 1),
        (reply) => {
          answered = true;
          return firstPage(ctx, reply, selection, road.emptyReplaces);
        },
        toastError,
      );
      return answered;
    },
    async refresh(ctx: EffectContext<S>): Promise<void> {
      const selection = road.selection(ctx.state);
      try {
        await firstPage(ctx, await ask(ctx, 1), selection, true);
      } catch (error) {
        await ctx.dispatch(road.error(error));
      }
    },
    async more(ctx: EffectContext<S>): Promise<void> {
      const selection = road.selection(ctx.state);
      const next = ctx.state.page + 1;
      try {
        const reply = await ask(ctx, next);
        if (ctx.isDisposed || road.selection(ctx.state) !== selection || ctx.state.page !== next - 1) return;
        if (reply.tasks.length > 0) {
          await ctx.dispatch(road.saveList([...ctx.state.list, ...reply.tasks]));
          await ctx.dispatch(road.savePage(next));
          start(lookUp(ctx, reply.tasks), "name look-up");
        }
        await road.onAnswer?.(ctx, reply);
      } catch (error) {
        await ctx.dispatch(road.error(error));
      }
    },
  };
}
