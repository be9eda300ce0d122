/**
 * Taps as a worker makes them on a slow phone: the moment a control can take the finger, one touch, never
 * repeated. The page watches, frame by frame, for a busy overlay that comes over controls that were on
 * screen and ready while nobody was waiting for an answer: a tap in that moment would be lost.
 */
import type { ElementHandle, Locator, Page } from "playwright-core";

/** A phone four times slower than this machine, as the slower phones the workers carry are. */
export async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

interface Watch {
  /** performance.now() of each frame in which an overlay came over ready controls untouched. */
  late: number[];
  /** Set by a touch, cleared once the test has seen the touch's answer. */
  waiting: boolean;
}
type Watched = { __taps: Watch };

/** Starts the frame watch in every document the page opens, before the app's own code. */
export async function watchOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch: Watch = { late: [], waiting: false };
    (window as unknown as Watched).__taps = watch;
    addEventListener("touchstart", () => (watch.waiting = true), { capture: true, passive: true });
    let before = { overlay: false, controls: false };
    const frame = () => {
      const overlay = document.querySelector("[data-overlay-toast]") !== null;
      // the controls of the top route, the one that takes touches (a screen whose code is on its way has none)
      const routes = document.querySelectorAll("[data-route-id]");
      const controls = routes.length > 0 && routes[routes.length - 1].querySelector("button, [role=tab], input, textarea") !== null;
      if (overlay && !before.overlay && before.controls && !watch.waiting) watch.late.push(Math.round(performance.now()));
      before = { overlay, controls };
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** The moments an overlay covered controls that were ready, with nobody waiting for an answer. */
export const lateOverlays = (page: Page): Promise<number[]> => page.evaluate(() => (window as unknown as Watched).__taps.late);

/** What a touch's answer begins with: an element that comes on screen, or one that leaves it. */
export type Answer = { readonly shows: Locator } | { readonly goes: Locator };

/** Resolves in the first frame in which the element is on screen and the point at its centre reaches it
 * (no overlay, barrier or other page above it), with that point. An element that leaves the document (its
 * page built anew) is looked up again. */
async function readyPoint(locator: Locator): Promise<{ x: number; y: number }> {
  for (;;) {
    const element = await locator.filter({ visible: true }).first().elementHandle();
    const point = await element.evaluate(
      (node) =>
        new Promise<{ x: number; y: number } | null>((resolve) => {
          const check = () => {
            if (!node.isConnected) return resolve(null);
            const box = node.getBoundingClientRect();
            const x = box.left + box.width / 2;
            const y = box.top + box.height / 2;
            const hit = box.width > 0 && box.height > 0 ? document.elementFromPoint(x, y) : null;
            if (hit !== null && node.contains(hit)) resolve({ x, y });
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    if (point) return point;
  }
}

/**
 * Waits for the frame in which the answer begins, and ends the wait for it in that same frame: an overlay
 * that comes after it comes over a screen that answered, and is late.
 */
async function answerBegins(element: ElementHandle<Node>, goes: boolean): Promise<void> {
  await element.evaluate(
    (node, leaving) =>
      new Promise<void>((resolve) => {
        const check = () => {
          const box = node instanceof Element && node.isConnected ? node.getBoundingClientRect() : undefined;
          const onScreen = box !== undefined && box.width > 0 && box.height > 0 && getComputedStyle(node as Element).visibility !== "hidden";
          if (onScreen === leaving) return void requestAnimationFrame(check);
          (window as unknown as Watched).__taps.waiting = false;
          resolve();
        };
        check();
      }),
    goes,
  );
}

/** One touch on the control the moment it can take it, then its answer's first frame. */
export async function tapWhenReady(page: Page, control: Locator, answer: Answer): Promise<void> {
  // what the answer takes away is there before the touch
  const leaving = "goes" in answer ? await answer.goes.first().elementHandle() : undefined;
  const { x, y } = await readyPoint(control);
  await page.touchscreen.tap(x, y);
  const showing = leaving ?? (await ("shows" in answer ? answer.shows : control).filter({ visible: true }).first().elementHandle());
  await answerBegins(showing, leaving !== undefined);
}

/** Waits until the element is on screen and reachable: nothing from another layer covers it. */
export async function reachable(locator: Locator): Promise<void> {
  await locator.filter({ visible: true }).first().evaluate(
    (node) =>
      new Promise<void>((resolve) => {
        const check = () => {
          const box = node.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          if (hit !== null && hit.closest("[data-route-id]") === node.closest("[data-route-id]")) resolve();
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}
