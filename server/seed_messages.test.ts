/*
 * Seeds unread counts of 2, 3 and 1 for one worker, then checks that the 2 + 3 + 1 = 6 notices all
 * differ in their joined title and text.
 */
import { expect, it } from "vitest";
import { MsgType } from "../src/pb/tps/msg_pb";
import { seedMessages } from "./seed_messages";

it("gives the notices behind a worker's unread counts texts that tell them apart, kinds shown in one tab included", () => {
  const unread = new Map([["staff-a", new Map([[MsgType.PVT, 2], [MsgType.WRN, 3], [MsgType.SYS, 1]])]]);
  const texts = seedMessages(Date.now(), unread)
    .filter((m) => m.recipient === "staff-a")
    .map((m) => `${m.title} ${m.bodies?.[0]?.content}`);
  expect(texts).toHaveLength(6);
  expect(new Set(texts).size).toBe(6);
});
