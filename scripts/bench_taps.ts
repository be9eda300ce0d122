// Tap figures: on a phone's CPU (4x slower than this machine), from the first paint on, the time from a tap
// to the first frame that shows its answer, for the first taps a worker makes: 同意 in the consent dialog of
// a first start, the 照护 tab and a card of the feed. The tap is made once, as soon as its target shows;
// one that nothing answers is reported as lost, never tapped again.
import type { Locator, Page } from "playwright-core";
import { PHONE, phoneContext } from "../test/e2e/harness";
import { storeSignIn } from "../test/e2e/signed_in";
import { type Measurement, spread } from "./bench_figures";
import type { ScrollBenchEnv } from "./bench_scroll";
import { CPU_SLOWDOWN, slowDown } from "./bench_startup";

export type TapBenchEnv = Pick<ScrollBenchEnv, "browser" | "appServer">;

const RUNS = 3;
const ANSWER_GOAL = 200;
/** A tap not answered by then counts as lost. */
const ANSWER_WAIT = 10_000;
const CARER = "staff-carer-05";

/**
 * Notes the time of the first touch from now on and of the first animation frame after it in which
 * `answered` (an expression of the page) holds. Given as text: a function compiled by the bench's own
 * loader may carry helpers the page lacks.
 */
const watchTap = (answered: string) => `(() => {
  const tap = { at: undefined, answeredAt: undefined };
  window.__tap = tap;
  addEventListener("touchstart", (e) => { tap.at = e.timeStamp; }, { capture: true, once: true });
  const tick = (t) => {
    if (tap.at !== undefined && t > tap.at && (${answered})) tap.answeredAt = t;
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** One touch at the centre of the target, as soon as it shows: the ms until its answer showed, or undefined when none did. */
async function tapAnswer(page: Page, target: Locator, answered: string): Promise<number | undefined> {
  await target.waitFor({ state: "visible" });
  const box = await target.boundingBox();
  if (!box) throw new Error("the target has no box");
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.evaluate(watchTap(answered));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  try {
    await page.waitForFunction("window.__tap.answeredAt !== undefined", undefined, { timeout: ANSWER_WAIT, polling: 100 });
  } catch {
    return undefined;
  }
  return page.evaluate<number>("window.__tap.answeredAt - window.__tap.at");
}

interface TapCase {
  readonly name: string;
  /** Readies a fresh page before the app is opened (a stored sign-in, say). */
  readonly before?: (page: Page, env: TapBenchEnv) => Promise<void>;
  readonly target: (page: Page) => Locator;
  /** An expression of the page that holds once the answer shows. */
  readonly answered: string;
}

const signedIn = async (page: Page, env: TapBenchEnv) => storeSignIn(page, await env.appServer(), CARER);

const cases: TapCase[] = [
  {
    name: "同意 in the consent dialog of a first start",
    target: (page) => page.getByRole("dialog", { name: "用户协议和隐私政策" }).getByRole("button", { name: "同意" }),
    answered: `![...document.querySelectorAll("[role=dialog]")].some((d) => d.textContent.includes("用户协议和隐私政策"))`,
  },
  {
    name: "the 照护 tab of a signed-in start",
    before: signedIn,
    target: (page) => page.getByRole("tab", { name: /照护/ }),
    answered: `[...document.querySelectorAll("[role=tab][aria-selected=true]")].some((t) => t.textContent.includes("照护"))`,
  },
  {
    name: "a feed card of a signed-in start",
    before: signedIn,
    target: (page) => page.getByTestId("feed-tab-推荐").getByTestId("post-card").first(),
    answered: `document.querySelector("[data-testid=detail-post]") !== null`,
  },
];

async function oneTap(env: TapBenchEnv, tap: TapCase): Promise<number | undefined> {
  const server = await env.appServer();
  const context = await phoneContext(env.browser);
  try {
    const page = await context.newPage();
    await tap.before?.(page, env);
    await slowDown(page);
    await page.goto(server.url);
    return await tapAnswer(page, tap.target(page), tap.answered);
  } finally {
    await context.close();
  }
}

function tapFigure(tap: TapCase): Measurement<TapBenchEnv> {
  return {
    name: `tap on ${tap.name} to the frame that shows its answer, ${CPU_SLOWDOWN}x CPU slowdown, at ${PHONE.viewport.width}x${PHONE.viewport.height}`,
    run: async (env) => {
      const times: (number | undefined)[] = [];
      for (let run = 0; run < RUNS; run++) times.push(await oneTap(env, tap));
      const answered = times.filter((t) => t !== undefined);
      const lost = times.length - answered.length;
      return {
        value: lost > 0 ? ANSWER_WAIT : Math.max(...answered),
        unit: "ms",
        goal: ANSWER_GOAL,
        detail: `the slowest of ${RUNS} first visits${answered.length > 0 ? `; answered ${spread(answered, 1)} ms` : ""}${lost > 0 ? `; ${lost} of ${RUNS} taps lost (no answer within ${ANSWER_WAIT} ms)` : ""}`,
      };
    },
  };
}

export const tapMeasurements: Measurement<TapBenchEnv>[] = cases.map(tapFigure);
