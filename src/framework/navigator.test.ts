/*
 * Checks how the route stack, the page lifecycle and the promises returned by pushes behave
 * together. Each test builds a fresh navigator over three stub pages that append their lifecycle
 * to one log, drives it, then compares the log, the route names or a settled promise. A push
 * settles when its route leaves the stack, so tests keep the promise or discard it with void;
 * awaiting it before the matching pop would hang.
 */
import { describe, expect, it, vi } from "vitest";
import { type Action, Lifecycle, lifecycleName } from "./action";
import { Navigator, pageEntry, removeAll } from "./navigator";
import { type EffectContext, definePage } from "./page";

/** Pages A, B and C that log their lifecycle; `also` adds work to a page's lifecycle after the log line. */
function recordingApp(also: Record<string, Partial<Record<string, (ctx: EffectContext<object>) => void>>> = {}) {
  const log: string[] = [];
  const lifecycleEffects = (name: string) =>
    Object.fromEntries(
      [Lifecycle.init, Lifecycle.appear, Lifecycle.disappear, Lifecycle.dispose].map((type) => [
        type,
        (action: Action, ctx: EffectContext<object>) => {
          // Logged before the extra work runs, so anything that work pushes or pops shows up after
          // the event that caused it.
          log.push(`${name}.${lifecycleName(action)}`);
          also[name]?.[type]?.(ctx);
        },
      ]),
    );
  const pages = new Map(
    ["A", "B", "C"].map((name) => [name, pageEntry(definePage<object>({ name, initState: () => ({}), view: () => null, effect: lifecycleEffects(name) }))]),
  );
  // A name missing from the map yields no page rather than an error, which the last test relies
  // on.
  const nav = new Navigator({ generate: (settings, n) => pages.get(settings.name)?.create(settings.arguments, { navigator: n, middleware: [] }) });
  return { nav, log };
}

/**
 * Routes pushed without a name show as their kind, so a dialog reads as "dialog" in the expected
 * lists.
 */
const names = (nav: Navigator) => nav.routes.map((r) => r.name ?? r.kind);

describe("navigator", () => {
  it("sends the lifecycle in order on push and pop", async () => {
    const { nav, log } = recordingApp();
    void nav.pushNamed("A");
    void nav.pushNamed("B");
    nav.pop();
    // B.init comes before A.disappear because the page is built before coverage is recomputed. On
    // the pop, B is disposed last, after A has appeared again.
    expect(log).toEqual(["A.init", "A.appear", "B.init", "A.disappear", "B.appear", "B.disappear", "A.appear", "B.dispose"]);
  });

  it("does not make the page below disappear for a dialog", () => {
    const { nav, log } = recordingApp();
    void nav.pushNamed("A");
    // Drops A.init and A.appear, leaving only what the dialog itself causes.
    log.length = 0;
    void nav.showDialog(() => null);
    nav.pop();
    expect(log).toEqual([]);
  });

  it("closes a dialog closed twice once, with the first result, and leaves the page below", async () => {
    const { nav } = recordingApp();
    void nav.pushNamed("A");
    void nav.pushNamed("B");
    const answer = nav.showDialog<string>(() => null);
    // Taken while the dialog is on top. Removal looks the route up by id, so the second call finds
    // nothing and cannot touch B.
    const dialog = nav.current!;
    nav.removeRoute(dialog, "first");
    nav.removeRoute(dialog, "second");
    await expect(answer).resolves.toBe("first");
    expect(names(nav)).toEqual(["A", "B"]);
  });

  it("hands the result of pop to the awaiting push", async () => {
    const { nav } = recordingApp();
    void nav.pushNamed("A");
    const pending = nav.pushNamed<string>("B");
    nav.pop("picked");
    await expect(pending).resolves.toBe("picked");
  });

  it("resolves a route removed without pop with undefined", async () => {
    const { nav } = recordingApp();
    void nav.pushNamed("A");
    const pending = nav.pushNamed("B");
    void nav.pushNamedAndRemoveUntil("C", {}, removeAll);
    await expect(pending).resolves.toBeUndefined();
  });

  it("leaves only the new route after push-and-remove-until with nothing kept", () => {
    const { nav, log } = recordingApp();
    void nav.pushNamed("A");
    void nav.pushNamed("B");
    void nav.showBottomSheet(() => null);
    void nav.pushNamedAndRemoveUntil("C", {}, removeAll);
    expect(names(nav)).toEqual(["C"]);
    // Sorted because removal walks from the top down and disposes B before A; the test does not
    // depend on that order. The sheet has no page, hence no entry.
    expect(log.filter((l) => l.endsWith("dispose")).sort()).toEqual(["A.dispose", "B.dispose"]);
  });

  it("keeps the routes from the first one the predicate accepts", () => {
    const { nav } = recordingApp();
    void nav.pushNamed("A");
    void nav.pushNamed("B");
    void nav.pushNamed("B");
    // The walk starts at the top: both B routes are refused and removed, then A is accepted and
    // stops it.
    void nav.pushNamedAndRemoveUntil("C", {}, (route) => route.name === "A");
    expect(names(nav)).toEqual(["A", "C"]);
  });

  it("never pops the first route", () => {
    const { nav } = recordingApp();
    void nav.pushNamed("A");
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(["A"]);
  });

  it("keeps a page whose back guard refuses, and pops it once the guard allows", async () => {
    const { nav } = recordingApp();
    void nav.pushNamed("A");
    void nav.pushNamed("B");
    let allow = false;
    nav.setBackGuard(nav.current!.page!, async () => allow);
    expect(await nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(["A", "B"]);
    allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(["A"]);
  });

  // The two answers end at different checks: false is refused by the guard, while true passes it
  // and is stopped because the top route is no longer B.
  it.each([true, false])("pops neither a dialog opened while the back guard waits nor the page under it (the guard answers %s)", async (answer) => {
    const { nav } = recordingApp();
    void nav.pushNamed("A");
    void nav.pushNamed("B");
    let answerGuard!: (allowed: boolean) => void;
    const asked = new Promise<boolean>((resolve) => (answerGuard = resolve));
    nav.setBackGuard(nav.current!.page!, () => asked);
    // Runs synchronously up to the wait on the guard, so B is already recorded as the route to pop
    // when the dialog opens.
    const back = nav.maybePop();
    void nav.showDialog(() => null);
    answerGuard(answer);
    expect(await back).toBe(false);
    expect(names(nav)).toEqual(["A", "B", "dialog"]);
  });

  it("keeps a back guard that the page sets in its init, before its route is on the stack", async () => {
    const { nav } = recordingApp({ B: { [Lifecycle.init]: (ctx) => ctx.setBackGuard(() => false) } });
    void nav.pushNamed("A");
    void nav.pushNamed("B");
    expect(await nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(["A", "B"]);
  });

  it("counts a failing back guard as a refusal instead of failing the back action", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { nav } = recordingApp({
      B: {
        [Lifecycle.init]: (ctx) =>
          ctx.setBackGuard(async () => {
            throw new Error("guard broke");
          }),
      },
    });
    void nav.pushNamed("A");
    void nav.pushNamed("B");
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(["A", "B"]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it("keeps appear and disappear paired when an appear effect pushes at once", () => {
    // B appears twice, once when pushed and again when C is popped. Without the flag the second
    // appearance would push another C.
    let redirected = false;
    const { nav, log } = recordingApp({
      B: {
        [Lifecycle.appear]: (ctx) => {
          if (redirected) return;
          redirected = true;
          void (ctx.navigator as Navigator).pushNamed("C");
        },
      },
    });
    void nav.pushNamed("A");
    void nav.pushNamed("B");
    nav.pop();
    // C is pushed from inside B.appear, while B's own push is still being processed. The visible
    // set already holds B by then, so the nested change sends B.disappear before C.appear.
    expect(log).toEqual([
      "A.init",
      "A.appear",
      "B.init",
      "A.disappear",
      "B.appear",
      "C.init",
      "B.disappear",
      "C.appear",
      "C.disappear",
      "B.appear",
      "C.dispose",
    ]);
  });

  it("puts what a page's init opens at once above that page", () => {
    // The dialog opens while B's route is on the stack but has no page yet; attaching the page
    // afterwards must keep the dialog above it.
    const { nav } = recordingApp({ B: { [Lifecycle.init]: (ctx) => void (ctx.navigator as Navigator).showDialog(() => null) } });
    void nav.pushNamed("A");
    void nav.pushNamed("B");
    expect(names(nav)).toEqual(["A", "B", "dialog"]);
  });

  it("removes the page's own route when its init pops at once, and answers the push", async () => {
    const { nav, log } = recordingApp({ B: { [Lifecycle.init]: (ctx) => void (ctx.navigator as Navigator).pop("gone") } });
    void nav.pushNamed("A");
    const pending = nav.pushNamed("B");
    await expect(pending).resolves.toBe("gone");
    expect(names(nav)).toEqual(["A"]);
    // B never appears and A never disappears, since B's route is gone before coverage is
    // recomputed with its page. The route held no page when popped, so the push itself disposes
    // the new page.
    expect(log).toEqual(["A.init", "A.appear", "B.init", "B.dispose"]);
  });

  it("turns the phone's back action into maybePop and reports its depth", async () => {
    const { nav } = recordingApp();
    let back = () => {};
    let depth = 0;
    nav.attachBackSource({ setDepth: (d) => (depth = d), onBack: (l) => ((back = l), () => {}) });
    void nav.pushNamed("A");
    void nav.pushNamed("B");
    expect(depth).toBe(2);
    back();
    // The listener returns nothing to await, so this only yields one microtask turn. With no guard
    // set, maybePop has already popped by then.
    await Promise.resolve();
    expect(names(nav)).toEqual(["A"]);
    expect(depth).toBe(1);
  });

  it("replaces the top route and hands it the given result", async () => {
    const { nav } = recordingApp();
    void nav.pushNamed("A");
    const pending = nav.pushNamed("B");
    // C is pushed before B is removed, so A is not uncovered in between. The 7 answers B's push,
    // not C's.
    void nav.pushReplacementNamed("C", {}, 7);
    expect(names(nav)).toEqual(["A", "C"]);
    await expect(pending).resolves.toBe(7);
  });

  it("pushes a route the table does not know, with no page", () => {
    const { nav } = recordingApp();
    void nav.pushNamed("Nowhere");
    // The route still takes its place on the stack under its name, even though nothing was built
    // for it.
    expect(nav.current).toMatchObject({ name: "Nowhere", page: undefined });
  });
});
