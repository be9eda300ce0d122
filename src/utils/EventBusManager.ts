import type { UserInfoBean } from "../entity/bean";

/** A push payload (or its extras) as it arrived. */
export class MessageEvent {
  constructor(readonly message: Readonly<Record<string, unknown>>) {}
}

/** A beacon's patrol progress. */
export class BeaconEvent<B = unknown> {
  constructor(readonly beacon: B) {}
}

/** A feed user whose follow state changed. */
export class FollowEvent {
  constructor(readonly userInfo: UserInfoBean) {}
}

type EventClass<E> = abstract new (...args: never[]) => E;

export interface Subscription {
  cancel(): void;
}

/**
 * A broadcast bus: every event goes to each listener of its class that is subscribed when it is delivered.
 * Delivery comes after the sender's current step, in the order of sending; nothing is kept for later
 * listeners.
 */
export class EventBus {
  private readonly listeners = new Map<EventClass<unknown>, Set<(event: never) => void>>();

  /** Each listener gets the event in a step of its own, so one that fails leaves the others theirs. */
  fire(event: object): void {
    queueMicrotask(() => {
      const listeners = this.listeners.get(event.constructor as EventClass<unknown>);
      for (const listener of [...(listeners ?? [])]) {
        queueMicrotask(() => {
          if (listeners?.has(listener)) (listener as (event: object) => void)(event);
        });
      }
    });
  }

  on<E>(type: EventClass<E>, handler: (event: E) => void): Subscription {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const listeners = set;
    listeners.add(handler);
    return { cancel: () => listeners.delete(handler) };
  }
}

let bus: EventBus | undefined;

export class EventBusManager {
  /** The one bus of the process, made at its first use. */
  static get eventBus(): EventBus {
    bus ??= new EventBus();
    return bus;
  }
}
