import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { CustomerSchema } from "../../pb/admin/customer_pb";
import { BedUsageSchema } from "../../pb/admin/usage_pb";
import { TaskSchema } from "../../pb/biz/task_pb";
import { EvalV2_SectionSchema, QuestionSchema } from "../../pb/caring/eval_pb";
import { AtomicSvcSchema } from "../../pb/know/atomic_pb";
import { type OrderParts, buildOrders } from "./task_refresh";

const task = (id: string, seniorIds: string[], atomicIds: string[] = []) => create(TaskSchema, { id, seniorIds, atomicIds });

const parts: OrderParts = {
  customers: new Map(["s1", "s2"].map((id) => [id, create(CustomerSchema, { id, name: `name-${id}` })])),
  bedUsages: { s2: create(BedUsageSchema, { id: "u2" }) },
  services: {
    X: create(AtomicSvcSchema, { id: "X", evalId: "E", unitId: "U" }),
    Y: create(AtomicSvcSchema, { id: "Y" }),
    W: create(AtomicSvcSchema, { id: "W", evalId: "E" }),
  },
  sections: {
    "E:U": create(EvalV2_SectionSchema, {
      questionIds: ["q1", "q2"],
      question: { q2: create(QuestionSchema, { id: "q2", title: "二" }), q1: create(QuestionSchema, { id: "q1", title: "一" }) },
    }),
  },
};

describe("the orders built from one reload", () => {
  it("lists the reply's last task first, as the current order", () => {
    expect(buildOrders([task("A", []), task("B", []), task("C", [])], parts).map((o) => o.task.id)).toEqual(["C", "B", "A"]);
  });

  it("gives every senior a record, an empty one when the reply has none, and bed usages only where there are", () => {
    const [order] = buildOrders([task("A", ["s1", "missing", "s2"])], parts);
    expect(order.customers.map((c) => c.name)).toEqual(["name-s1", "", "name-s2"]);
    expect(order.usages.map((u) => u.id)).toEqual(["u2"]);
  });

  it("asks the first service's section, by evaluation and unit, for the questions in their order", () => {
    const [order] = buildOrders([task("A", ["s1"], ["X", "Y"])], parts);
    expect(order.atomicSvc.id).toBe("X");
    expect(order.questions.map((q) => q.title)).toEqual(["一", "二"]);
    expect([...order.answer.values()].map((r) => [r.id, r.choiceOptions])).toEqual([
      ["q1", []],
      ["q2", []],
    ]);
    expect(order.currentCustomer).toBe(0);
  });

  it.each([
    ["a service without a unit", ["W"]],
    ["a service without an evaluation", ["Y"]],
    ["a service the reply lacks", ["Z"]],
    ["no service at all", []],
  ])("has no questions for %s", (_case, atomicIds) => {
    const [order] = buildOrders([task("A", ["s1"], atomicIds)], parts);
    expect(order.questions).toEqual([]);
    expect(order.answer.size).toBe(0);
  });
});
