import { createContext, createElement, type ReactNode, useContext, useEffect, useState } from "react";
import { platform } from "../platform";

/**
 * Wall time and timers for the controls that change by themselves. Shown values are always computed from
 * `now()`, never from counted ticks, so a late or throttled timer (a page in the background) only delays a
 * redraw and never makes the value wrong.
 */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Runs `callback` once after `delayMs`; the returned function cancels it. */
  setTimer(callback: () => void, delayMs: number): () => void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimer: (callback, delayMs) => {
    const handle = setTimeout(callback, delayMs);
    return () => clearTimeout(handle);
  },
};

const ClockContext = createContext<Clock>(systemClock);

export function ClockProvider({ clock, children }: { clock: Clock; children?: ReactNode }): ReactNode {
  return createElement(ClockContext.Provider, { value: clock }, children);
}

export function useClock(): Clock {
  return useContext(ClockContext);
}

/** Time to wait from `now` until the next multiple of `periodMs` after `origin`. */
export function untilNextTick(now: number, periodMs: number, origin: number): number {
  const into = (((now - origin) % periodMs) + periodMs) % periodMs;
  return periodMs - into;
}

/**
 * The clock's time, re-read at every `periodMs` boundary counted from `origin` (and whenever the app comes
 * back to the foreground) while `running`. The first render already has the current time. The timer stops
 * when the component goes.
 */
export function useTicker(periodMs: number, origin = 0, running = true): number {
  const clock = useClock();
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    if (!running) return;
    let cancel = (): void => {};
    const schedule = (): void => {
      cancel();
      cancel = clock.setTimer(() => {
        setNow(clock.now());
        schedule();
      }, untilNextTick(clock.now(), periodMs, origin));
    };
    const resync = (): void => {
      setNow(clock.now());
      schedule();
    };
    resync();
    const unsubscribe = platform.lifecycle.subscribe((state) => {
      if (state === "resumed") resync();
    });
    return () => {
      unsubscribe();
      cancel();
    };
  }, [clock, periodMs, origin, running]);
  return now;
}
