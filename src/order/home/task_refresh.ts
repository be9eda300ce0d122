import { create } from "@bufbuild/protobuf";
import { type Customer, CustomerSchema } from "../../pb/admin/customer_pb";
import type { BedUsage } from "../../pb/admin/usage_pb";
import { type Task, TaskListReq_AppQuery, Task_Status, Task_TaskType } from "../../pb/biz/task_pb";
import type { EvalV2_Section, Question } from "../../pb/caring/eval_pb";
import { type AtomicSvc, AtomicSvcSchema } from "../../pb/know/atomic_pb";
import { Loading } from "../../dialog/Loading";
import type { CallOptions } from "../../protocol/client";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
import { HomePageActionCreator } from "./action";
import { reported } from "../../utils/calls";
import { type HomeContext, _initAtomicClient, _initCustomerClient, _initEvalClient, _initTaskClient, _initUsageClient } from "./clients";
import { emptyAnswers } from "./reducer";
import type { LoadedOrders, Order } from "./state";

/** Only the first page of today's orders is read. */
const PAGE_SIZE = 30;

/** What the batch replies gave, by id; anything a reply left out is looked up as missing. */
export interface OrderParts {
  customers: ReadonlyMap<string, Customer>;
  bedUsages: Readonly<Record<string, BedUsage>>;
  services: Readonly<Record<string, AtomicSvc>>;
  sections: Readonly<Record<string, EvalV2_Section>>;
}

/** The key of a service's evaluation section, when it names both its evaluation and its unit. */
export function sectionKey(service: AtomicSvc): string | undefined {
  return service.evalId !== "" && service.unitId !== "" ? `${service.evalId}:${service.unitId}` : undefined;
}

/** The questions of a section in its order; an id the section does not describe is left out. */
function questionsOf(section: EvalV2_Section | undefined): Question[] {
  if (!section) return [];
  return section.questionIds.flatMap((id) => (section.question[id] ? [section.question[id]] : []));
}

/** The home list's record of one task, from the batch replies. */
export function buildOrder(task: Task, parts: OrderParts): Order {
  const atomicId = task.atomicIds[0];
  const atomicSvc = (atomicId !== undefined ? parts.services[atomicId] : undefined) ?? create(AtomicSvcSchema);
  const key = sectionKey(atomicSvc);
  const questions = key === undefined ? [] : questionsOf(parts.sections[key]);
  return {
    task,
    customers: task.seniorIds.map((id) => parts.customers.get(id) ?? create(CustomerSchema)),
    usages: task.seniorIds.flatMap((id) => (parts.bedUsages[id] ? [parts.bedUsages[id]] : [])),
    atomicSvc,
    questions,
    answer: emptyAnswers(questions),
    currentCustomer: 0,
  };
}

/** The listed orders: the reply's last task first, as the current order. */
export function buildOrders(tasks: readonly Task[], parts: OrderParts): Order[] {
  return [...tasks].reverse().map((task) => buildOrder(task, parts));
}

/** Reloads the signed-in worker's orders of today; an answer older than one already shown is dropped. */
export async function _taskRefresh(ctx: HomeContext): Promise<void> {
  const { scope } = ctx.state;
  const ticket = scope.begin("orders");
  const options = await ClientChannelManager.getCallOptions("");
  Loading.showLoading();
  let loaded: LoadedOrders;
  try {
    loaded = await loadOrders(ctx, options);
  } finally {
    Loading.dissmiss();
  }
  if (scope.accept("orders", ticket)) await ctx.dispatch(HomePageActionCreator.initAction(loaded));
}

async function loadOrders(ctx: HomeContext, options: CallOptions): Promise<LoadedOrders> {
  const reply = await reported(async () =>
    (await _initTaskClient(ctx, options)).list(
      {
        listReq: { page: 1, pageSize: PAGE_SIZE },
        staffs: [ctx.state.staff.id],
        states: [Task_Status.CHECKIN, Task_Status.SENT],
        appQuery: TaskListReq_AppQuery.TODAY,
      },
      options,
    ),
  );
  // A failed load keeps what is on screen: it is not an empty day.
  if (!reply) return { orders: ctx.state.orders, ordersFailed: true };
  if (reply.tasks.length === 0) return { orders: [], ordersFailed: false };

  const tasks = reply.tasks.filter((task) => task.type !== Task_TaskType.TELECARE);
  const seniorIds = tasks.flatMap((task) => task.seniorIds);
  const atomicIds = tasks.flatMap((task) => task.atomicIds.slice(0, 1));

  const customers = await reported(async () => (await _initCustomerClient(ctx, options)).listByIds({ ids: seniorIds }, options));
  const usages = await reported(async () =>
    (await _initUsageClient(ctx, options)).batchBedUsageNowByPeopleIds({ ids: seniorIds }, options),
  );
  const atomicOptions = await ClientChannelManager.getCallOptions("");
  const atomics = await reported(async () =>
    (await _initAtomicClient(ctx, atomicOptions)).batchFullAtomicById({ ids: atomicIds }, atomicOptions),
  );
  const services = atomics?.resultMap ?? {};
  const keys = Object.values(services).flatMap((service) => sectionKey(service) ?? []);
  let sections: Record<string, EvalV2_Section> = {};
  if (keys.length > 0) {
    const evalOptions = await ClientChannelManager.getCallOptions("");
    const reply = await reported(async () => (await _initEvalClient(ctx, evalOptions)).evalBatchGetSection({ ids: keys }, evalOptions));
    sections = reply?.value ?? {};
  }
  const parts: OrderParts = {
    customers: new Map((customers?.customers ?? []).map((c) => [c.id, c])),
    bedUsages: usages?.bedUsages ?? {},
    services,
    sections,
  };
  return { orders: buildOrders(tasks, parts), ordersFailed: false };
}
