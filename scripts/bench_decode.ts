// The reply path's figures, in this Node process: our decoding against the runtime's bare decoder, and the
// tag-number JSON reader and writer against the runtime's JSON, on task lists of 100 to 10,000 orders.
import { create, fromBinary, fromJsonString, toBinary, toJsonString } from "@bufbuild/protobuf";
import { TaskListRespSchema, TaskSchema, type Task } from "../src/pb/biz/task_pb";
import { decode } from "../src/protocol/decode";
import { fill } from "../src/protocol/filler";
import { readTagJson, writeTagJson } from "../src/protocol/tag_json";
import { type Figure, type Measurement, alternate, median, ratioFigure } from "./bench_figures";

const ROUNDS = 15;
/** Each timed sample runs for about this long, so that the clock's grain does not count. */
const SAMPLE_MS = 60;

/** A reply of `orders` tasks with every field set (a different one-of member and id in each). */
function taskList(orders: number) {
  const tasks = Array.from({ length: orders }, (_, i) => {
    const task = fill(TaskSchema, i).message as Task;
    task.id = `task-${i}`;
    return task;
  });
  return create(TaskListRespSchema, { totalSize: BigInt(orders), tasks });
}

/** How many calls of `work` fill one sample. */
function callsPerSample(work: () => unknown): number {
  let calls = 0;
  const start = performance.now();
  while (performance.now() - start < SAMPLE_MS) {
    work();
    calls++;
  }
  return Math.max(1, calls);
}

/** The time of one call of each, as samples in alternation. */
async function sideBySide(subject: () => unknown, reference: () => unknown) {
  const calls = callsPerSample(reference);
  callsPerSample(subject); // warms it as much
  const time = (work: () => unknown) => async () => {
    const start = performance.now();
    for (let i = 0; i < calls; i++) work();
    return (performance.now() - start) / calls;
  };
  return alternate(ROUNDS, time(subject), time(reference));
}

const SIZES = [100, 1_000, 10_000];
const lists = new Map<number, ReturnType<typeof taskList>>();
const listOf = (orders: number) => lists.get(orders) ?? lists.set(orders, taskList(orders)).get(orders)!;

/** Per order at each size, decode() and fromBinary, noted by the size runs for the flatness figure. */
const perOrder = new Map<number, { decode: number; bare: number }>();

const decodeAt = (orders: number): Measurement<unknown> => ({
  name: `decode() against bare fromBinary, ${orders.toLocaleString("en")} orders`,
  run: async () => {
    const bytes = toBinary(TaskListRespSchema, listOf(orders));
    const pairs = await sideBySide(
      () => decode(TaskListRespSchema, bytes),
      () => fromBinary(TaskListRespSchema, bytes, { readUnknownFields: true }),
    );
    perOrder.set(orders, { decode: median(pairs.map((p) => p.subject)) / orders, bare: median(pairs.map((p) => p.reference)) / orders });
    return ratioFigure(pairs, { subject: "decode", reference: "fromBinary", unit: "ms" }, 1.2);
  },
});

export const decodeMeasurements: Measurement<unknown>[] = [
  ...SIZES.map(decodeAt),
  {
    // The runtime's own cost per order grows with the reply (its garbage collection does): decode() is
    // judged by how much more its cost grows than the runtime's.
    name: `decode() cost per order, ${SIZES.at(-1)!.toLocaleString("en")} against ${SIZES[0]} orders, over the runtime's own growth`,
    run: async (): Promise<Figure> => {
      const [small, large] = [perOrder.get(SIZES[0]), perOrder.get(SIZES.at(-1)!)];
      if (small === undefined || large === undefined) throw new Error("the decode sizes did not run");
      const micro = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
      const growth = large.decode / small.decode;
      const bareGrowth = large.bare / small.bare;
      return {
        value: growth / bareGrowth,
        unit: "x",
        goal: 1.2,
        detail: `decode ${micro(small.decode)} and ${micro(large.decode)} per order (${growth.toFixed(2)} x), fromBinary ${micro(small.bare)} and ${micro(large.bare)} (${bareGrowth.toFixed(2)} x)`,
      };
    },
  },
  {
    name: "tag-number JSON reader against fromJsonString, 1,000 orders",
    run: async () => {
      const list = listOf(1_000);
      const tagJson = writeTagJson(TaskListRespSchema, list);
      const json = toJsonString(TaskListRespSchema, list);
      const pairs = await sideBySide(() => readTagJson(TaskListRespSchema, tagJson), () => fromJsonString(TaskListRespSchema, json));
      return ratioFigure(pairs, { subject: "readTagJson", reference: "fromJsonString", unit: "ms" }, 1.5);
    },
  },
  {
    name: "tag-number JSON writer against toJsonString, 1,000 orders",
    run: async () => {
      const list = listOf(1_000);
      const pairs = await sideBySide(() => writeTagJson(TaskListRespSchema, list), () => toJsonString(TaskListRespSchema, list));
      return ratioFigure(pairs, { subject: "writeTagJson", reference: "toJsonString", unit: "ms" });
    },
  },
];
