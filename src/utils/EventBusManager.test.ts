/*
 * Pins down when and to whom the event bus delivers: after the sender's step, in sending order, by
 * class, and without keeping events for later. Apart from the check of the shared instance, each
 * test makes its own bus, so no listener leaks into the next.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { UserInfoBean } from "../entity/bean";
import { UserMoreInfoSchema } from "../pb/admin/user_pb";
import { EventBus, EventBusManager, FollowEvent, MessageEvent } from "./EventBusManager";

/**
 * A timer callback runs once the microtask queue is empty, so this outlasts both nested microtasks
 * the bus uses per delivery.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("event bus", () => {
  it("is one bus for the process", () => {
    expect(EventBusManager.eventBus).toBe(EventBusManager.eventBus);
  });

  it("delivers after the sender's step, to every listener of the class, in the order of sending", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const first = new MessageEvent({ typ: 1 });
    const second = new MessageEvent({ task: "new" });
    const received: MessageEvent[] = [];
    bus.on(MessageEvent, (event) => received.push(event));
    bus.on(MessageEvent, (event) => seen.push(String(Object.keys(event.message)[0])));
    bus.fire(first);
    bus.fire(second);
    // Still empty, because `fire` merely queues the delivery.
    expect(seen).toEqual([]);
    await settle();
    expect(received).toEqual([first, second]);
    // `toEqual` compares contents; this checks that the listener gets the very object that was
    // sent, not a copy.
    expect(received[0]).toBe(first);
    expect(seen).toEqual(["typ", "task"]);
  });

  it("loses an event nobody listens for: a later listener does not get it", async () => {
    const bus = new EventBus();
    const seen: MessageEvent[] = [];
    bus.fire(new MessageEvent({ typ: 3 }));
    // The wait must come before `on`: listeners are looked up at delivery, so one added in the
    // same step as `fire` would still get the event.
    await settle();
    bus.on(MessageEvent, (event) => seen.push(event));
    await settle();
    expect(seen).toEqual([]);
  });

  it("gives a listener only its own class, and nothing after it cancels", async () => {
    const bus = new EventBus();
    const follows: FollowEvent[] = [];
    const subscription = bus.on(FollowEvent, (event) => follows.push(event));
    bus.fire(new MessageEvent({ typ: 3 }));
    const follow = new FollowEvent(new UserInfoBean(create(UserMoreInfoSchema), true));
    bus.fire(follow);
    await settle();
    expect(follows).toEqual([follow]);
    subscription.cancel();
    // The same event is sent again, so a delivery after the cancellation would make the list two
    // long.
    bus.fire(follow);
    await settle();
    expect(follows).toEqual([follow]);
  });
});
