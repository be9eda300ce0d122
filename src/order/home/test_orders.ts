/*
 * Builds Order values for tests out of partial messages: create turns each partial into a full
 * protobuf message, and what a test does not give starts out empty.
 */
import { create } from "@bufbuild/protobuf";
import { type Customer, CustomerSchema } from "../../pb/admin/customer_pb";
import { type Task, TaskSchema, Task_Status } from "../../pb/biz/task_pb";
import { type Question, QuestionSchema } from "../../pb/caring/eval_pb";
import { AtomicSvcSchema } from "../../pb/know/atomic_pb";
import { emptyAnswers } from "./reducer";
import type { Order } from "./state";

/** A listed order for tests: a task with the given fields, its seniors and questions. */
export function testOrder(
  task: Partial<Task> & { id: string },
  { customers = [], questions = [] }: { customers?: Partial<Customer>[]; questions?: Partial<Question>[] } = {},
): Order {
  // Built once and used twice below, so the answer is derived from the very question messages the
  // order holds.
  const qs = questions.map((q) => create(QuestionSchema, q));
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
