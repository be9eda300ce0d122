import { describe, expect, it } from "vitest";
import { Lifecycle, lifecycleName } from "./action";
import { Navigator, pageEntry, removeAll } from "./navigator";
import { definePage } from "./page";

function recordingApp() {
  const log: string[] = [];
  const lifecycleEffects = (name: string) =>
    Object.fromEntries(
      [Lifecycle.init, Lifecycle.appear, Lifecycle.disappear, Lifecycle.dispose].map((type) => [
        type,
        () => void log.push(`${name}.${lifecycleName({ type, payload: undefined })}`),
      ]),
    );
  const pages = new Map(
    ["A", "B", "C"].map((name) => [name, pageEntry(definePage<object>({ name, initState: () => ({}), view: () => null, effect: lifecycleEffects(name) }))]),
  );
  const nav = new Navigator({ generate: (settings, n) => pages.get(settings.name)?.create(settings.arguments, { navigator: n, middleware: [] }) });
  return { nav, log };
}

const names = (nav: Navigator) => nav.routes.map((r) => r.name ?? r.kind);

describe("navigator", () => {
  it("sends the lifecycle in order on push and pop", async () => {
    const { nav, log } = recordingApp();
    void nav.pushNamed("A");
    void nav.pushNamed("B");
    nav.pop();
    expect(log).toEqual(["A.init", "A.appear", "B.init", "A.disappear", "B.appear", "B.disappear", "A.appear", "B.dispose"]);
  });

  it("does not make the page below disappear for a dialog", () => {
    const { nav, log } = recordingApp();
    void nav.pushNamed("A");
    log.length = 0;
    void nav.showDialog(() => null);
    nav.pop();
    expect(log).toEqual([]);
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
    expect(log.filter((l) => l.endsWith("dispose")).sort()).toEqual(["A.dispose", "B.dispose"]);
  });

  it("keeps the routes from the first one the predicate accepts", () => {
    const { nav } = recordingApp();
    void nav.pushNamed("A");
    void nav.pushNamed("B");
    void nav.pushNamed("B");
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

  it("turns the phone's back action into maybePop and reports its depth", async () => {
    const { nav } = recordingApp();
    let back = () => {};
    let depth = 0;
    nav.attachBackSource({ setDepth: (d) => (depth = d), onBack: (l) => ((back = l), () => {}) });
    void nav.pushNamed("A");
    void nav.pushNamed("B");
    expect(depth).toBe(2);
    back();
    await Promise.resolve();
    expect(names(nav)).toEqual(["A"]);
    expect(depth).toBe(1);
  });

  it("replaces the top route and hands it the given result", async () => {
    const { nav } = recordingApp();
    void nav.pushNamed("A");
    const pending = nav.pushNamed("B");
    void nav.pushReplacementNamed("C", {}, 7);
    expect(names(nav)).toEqual(["A", "C"]);
    await expect(pending).resolves.toBe(7);
  });

  it("pushes a route the table does not know, with no page", () => {
    const { nav } = recordingApp();
    void nav.pushNamed("Nowhere");
    expect(nav.current).toMatchObject({ name: "Nowhere", page: undefined });
  });
});
