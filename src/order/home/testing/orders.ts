/*
 * Builds Order values for tests from plain init objects: create fills each one out to a full
 * message, and usages and the service start empty.
 */
import { create, type DescMessage, type MessageInitShape, type MessageShape } from "@bufbuild/protobuf";
import { CustomerSchema } from "../../../pb/admin/customer_pb";
import { TaskSchema, Task_Status } from "../../../pb/biz/task_pb";
import { QuestionSchema } from "../../../pb/caring/eval_pb";
import { AtomicSvcSchema } from "../../../pb/know/atomic_pb";
import { emptyAnswers } from "../reducer";
import type { Order } from "../state";

/**
 * MessageInitShape also admits a finished message; excluding it leaves the plain object form,
 * which testOrder can spread over its default status.
 */
type Init<S extends DescMessage> = Exclude<MessageInitShape<S>, MessageShape<S>>;

/** A listed order for tests: a task with the given fields, its seniors and questions. */
export function testOrder(
  task: Init<typeof TaskSchema> & { id: string },
  { customers = [], questions = [] }: { customers?: Init<typeof CustomerSchema>[]; questions?: Init<typeof QuestionSchema>[] } = {},
): Order {
  const qs = questions.map((q) => create(QuestionSchema, q));
  // The given task is spread after the default, so a status passed by a test replaces SENT.
  return {
    task: create(TaskSchema, { status: Task_Status.SENT, ...task }),
    customers: customers.map((c) => create(CustomerSchema, c)),
    usages: [],
    atomicSvc: create(AtomicSvcSchema),
    questions: qs,
    answer: emptyAnswers(qs),
    currentCustomer: 0,
  };
}
