// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPlatform, resetPlatform } from "../platform";
import { FakeLifecycle } from "../platform/testing/lifecycle";
import { ClockProvider } from "./clock";
import { CurrentTimeText } from "./current_time_text";
import { ExpansionLayout } from "./expansion_layout";
import { IbeaconAnimation, pulseAt } from "./ibeacon_animation";
import { ServiceDuration } from "./service_duration";
import { FakeClock } from "./testing/fake_clock";

// 2024-05-06 08:30:15.400 local time.
const START = new Date(2024, 4, 6, 8, 30, 15, 400).getTime();
/**
 * Drops the 400 ms, as ServiceDuration does when it floors the clock, so the elapsed seconds at
 * the first frame come out whole and exact.
 */
const startSeconds = BigInt(Math.floor(START / 1000));

let clock: FakeClock;
let lifecycle: FakeLifecycle;

// Each test gets its own clock and lifecycle, so no timer or paused state carries over from the
// one before.
beforeEach(() => {
  clock = new FakeClock(START);
  lifecycle = new FakeLifecycle();
  installPlatform({ lifecycle });
});

afterEach(() => {
  // Unmounts first, while the platform is still installed, so that components are torn down before
  // the lifecycle they may be using is taken away.
  cleanup();
  resetPlatform();
});

function withClock(node: ReactNode) {
  return render(<ClockProvider clock={clock}>{node}</ClockProvider>);
}

/**
 * Timers firing here set React state; act applies those updates before the next assertion reads
 * the screen.
 */
const advance = (ms: number) => act(() => clock.advance(ms));

describe("CurrentTimeText", () => {
  it("shows the current time from its first frame and turns at each whole second", () => {
    withClock(<CurrentTimeText />);
    expect(screen.getByText("08:30:15")).toBeTruthy();
    // The clock starts 400 ms into a second, so 600 ms remain: after 599 the old text still
    // stands, and one more turns it.
    advance(599);
    expect(screen.getByText("08:30:15")).toBeTruthy();
    advance(1);
    expect(screen.getByText("08:30:16")).toBeTruthy();
    advance(60_000);
    expect(screen.getByText("08:31:16")).toBeTruthy();
  });

  it("shows the right time when the app comes back, though its timers were held back meanwhile", () => {
    withClock(<CurrentTimeText />);
    lifecycle.set("paused");
    // Moves the time three hours on without firing a timer, so the new text can only come from the
    // resume.
    clock.jump(3 * 3600_000);
    act(() => lifecycle.set("resumed"));
    expect(screen.getByText("11:30:15")).toBeTruthy();
  });

  it("leaves no timer behind when it goes", () => {
    const { unmount } = withClock(<CurrentTimeText />);
    advance(5_000);
    // One timer after five seconds shows that ticks replace each other instead of piling up.
    expect(clock.timerCount).toBe(1);
    unmount();
    expect(clock.timerCount).toBe(0);
  });
});

describe("ServiceDuration", () => {
  // The ring reports its progress as a fraction from 0 to 1, not as a percentage.
  const ring = () => Number(screen.getByRole("progressbar").getAttribute("aria-valuenow"));

  // With the begin 300 s ahead, elapsed is -300 and the computed progress -0.125; the ring is
  // expected to report 0 and the text to stay at zero. At 600 s of 2400 the progress is 0.25.
  it.each([
    { name: "no planned duration: full from the first frame", begin: startSeconds, duration: 0, value: 1, text: "00:00:00" },
    { name: "10 of 40 minutes: a quarter", begin: startSeconds - 600n, duration: 2400, value: 0.25, text: "00:10:00" },
    { name: "begin in the future: empty", begin: startSeconds + 300n, duration: 2400, value: 0, text: "00:00:00" },
    { name: "past the duration: full", begin: startSeconds - 3000n, duration: 2400, value: 1, text: "00:50:00" },
    { name: "after 100 hours", begin: startSeconds - 360_000n, duration: 2400, value: 1, text: "100:00:00" },
  ])("$name", ({ begin, duration, value, text }) => {
    withClock(<ServiceDuration serviceBeginTime={begin} serviceDuration={duration} />);
    expect(screen.getByText("已服务时间")).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(ring()).toBeCloseTo(value, 6);
  });

  it("runs on with the clock and takes new values at the next tick", () => {
    const { rerender } = withClock(<ServiceDuration serviceBeginTime={startSeconds - 600n} serviceDuration={2400} />);
    // The 600 ms reach the next whole second and the minute follows, so 61 s have passed: 600 + 61
    // = 661 s, or 00:11:01.
    advance(600 + 60_000);
    expect(screen.getByText("00:11:01")).toBeTruthy();
    rerender(
      <ClockProvider clock={clock}>
        <ServiceDuration serviceBeginTime={startSeconds} serviceDuration={2400} />
      </ClockProvider>,
    );
    // The clock has not moved since the new begin was passed in, so the 61 s show from the
    // rerender itself.
    expect(screen.getByText("00:01:01")).toBeTruthy();
  });
});

describe("IbeaconAnimation", () => {
  // The size is 25 plus the ticks, and 25 to 113 makes a cycle of 89 ticks. After the opaque start
  // alpha runs as 2 * ticks - 1, so tick 88 gives 175.
  it.each([
    { ticks: 0, loadSize: 25, alpha: 255 },
    { ticks: 1, loadSize: 26, alpha: 1 },
    { ticks: 2, loadSize: 27, alpha: 3 },
    { ticks: 88, loadSize: 113, alpha: 175 },
    // The tick that would make it 114 starts the pulse again.
    { ticks: 89, loadSize: 25, alpha: 255 },
    { ticks: 90, loadSize: 26, alpha: 1 },
  ])("after $ticks ticks the circle is $loadSize across at alpha $alpha", ({ ticks, loadSize, alpha }) => {
    expect(pulseAt(ticks)).toEqual({ loadSize, alpha });
  });

  it("grows every 20 ms and restarts after 1.78 s, counted from when it was shown", () => {
    withClock(<IbeaconAnimation />);
    const size = () => screen.getByTestId("pulse").style.width;
    expect(size()).toBe("25px");
    advance(20);
    expect(size()).toBe("26px");
    // With the first tick this makes 88, the largest size; the 89th, at 1780 ms, goes back to 25.
    advance(87 * 20);
    expect(size()).toBe("113px");
    advance(20);
    expect(size()).toBe("25px");
  });

  it("runs ontap from the icon", () => {
    let taps = 0;
    withClock(<IbeaconAnimation ontap={() => taps++} />);
    act(() => screen.getByRole("button", { name: "扫描" }).click());
    expect(taps).toBe(1);
  });
});

describe("ExpansionLayout", () => {
  // Builds the same tree each time, so a rerender updates the mounted layout and the changed flag
  // acts as opening or closing, not as a fresh creation.
  const layout = (isExpanded: boolean) => (
    <ClockProvider clock={clock}>
      <ExpansionLayout isExpanded={isExpanded}>
        <div>内容</div>
      </ExpansionLayout>
    </ClockProvider>
  );

  it("created open is open at once; closing keeps the content for the 200 ms slide and then drops it", () => {
    const { rerender } = render(layout(true));
    expect(screen.getByText("内容")).toBeTruthy();
    rerender(layout(false));
    // One millisecond short of the slide's end the content must still be there; the next one
    // removes it.
    advance(199);
    expect(screen.getByText("内容")).toBeTruthy();
    advance(1);
    expect(screen.queryByText("内容")).toBeNull();
  });

  it("created closed builds nothing until opened", () => {
    const { rerender } = render(layout(false));
    // Looked up with queryByText, which gives null for absent text where getByText would throw.
    expect(screen.queryByText("内容")).toBeNull();
    rerender(layout(true));
    expect(screen.getByText("内容")).toBeTruthy();
  });

  it("reopened while closing keeps its content", () => {
    const { rerender } = render(layout(true));
    rerender(layout(false));
    advance(100);
    rerender(layout(true));
    // Runs well past the 200 ms at which the interrupted close would have ended, so a removal
    // still pending from it would show up here.
    advance(500);
    expect(screen.getByText("内容")).toBeTruthy();
  });
});
