/*
 * Checks the countdown against a fake clock: its seconds, its end, its catching up after a delay,
 * cancelling, and replacement by a newer one. Fake timers also replace Date, so the deadline and
 * the polling move together unless a test sets the clock alone.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { type Action, createAction } from "../../framework";
import { CodeCountdown, startPageCountdown } from "./countdown";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

it("shows 59 at once, 0 after 59 s, and ends 60 s after the start", () => {
  const seconds: number[] = [];
  const ended = vi.fn();
  const countdown = CodeCountdown.start((left) => seconds.push(left), ended);
  expect(seconds).toEqual([59]);
  vi.advanceTimersByTime(1000);
  expect(seconds.at(-1)).toBe(58);
  // Now 59 s have passed, which leaves 59 - 59 = 0; the end needs more than 59 whole seconds.
  vi.advanceTimersByTime(58_000);
  expect(seconds.at(-1)).toBe(0);
  expect(ended).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1000);
  expect(ended).toHaveBeenCalledOnce();
  expect(countdown.isRunning).toBe(false);
  // Sixty values from 59 to 0, each once, although the clock is polled five times a second.
  expect(seconds).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
});

it("follows the clock when the page's timers were held back, and skips the seconds it missed", () => {
  const seconds: number[] = [];
  CodeCountdown.start((left) => seconds.push(left), () => undefined);
  // a throttled background page: the clock moves on, the timers have not run
  vi.setSystemTime(Date.now() + 20_500);
  // One poll runs at 20.7 s, which counts as 20 whole seconds, so 59 is followed directly by 39.
  vi.advanceTimersByTime(200);
  expect(seconds).toEqual([59, 39]);
});

it("reports nothing more once cancelled", () => {
  const onTick = vi.fn();
  const onEnd = vi.fn();
  CodeCountdown.start(onTick, onEnd).cancel();
  vi.advanceTimersByTime(120_000);
  // The one call is the tick that start makes before it returns.
  expect(onTick).toHaveBeenCalledTimes(1);
  expect(onEnd).not.toHaveBeenCalled();
});

it("starting a page's countdown stops the one it was running, so one at a time counts", () => {
  const actions: Action[] = [];
  const dispatch = async (action: Action) => void actions.push(action);
  const page = {
    saveTime: (time: number) => createAction("saveTime", time),
    saveTimer: (timer: CodeCountdown | undefined) => createAction("saveTimer", timer),
  };
  startPageCountdown(undefined, dispatch, page);
  const first = actions.find((a) => a.type === "saveTimer")?.payload as CodeCountdown;
  vi.advanceTimersByTime(10_000);
  startPageCountdown(first, dispatch, page);
  expect(first.isRunning).toBe(false);
  // Drops what was recorded so far, including the second countdown's opening 59.
  actions.length = 0;
  vi.advanceTimersByTime(60_000);
  // only the second countdown speaks: 58 down to 0, then 59 again at its end
  expect(actions.filter((a) => a.type === "saveTime").map((a) => a.payload)).toEqual([...Array.from({ length: 59 }, (_, i) => 58 - i), 59]);
  expect(actions.at(-1)).toEqual(createAction("saveTimer", undefined));
});
