/*
 * Runs live pages without rendering them and checks what dispatched actions do to their state.
 * Pages come from counterPage through a fresh navigator, and their state is compared by value and
 * by identity, because an unchanged object is what spares the listeners. Several tests rely on a
 * dispatch running synchronously up to its first await, so the order of calls before an await
 * matters. The later ones follow broadcasts, the global store, action logging and what may still
 * happen around dispose.
 */
import { describe, expect, it, vi } from "vitest";
import { Lifecycle, createAction } from "./action";
import { GlobalStore, connectGlobal } from "./global_store";
import { Navigator } from "./navigator";
import { defineComponent, definePage, slot } from "./page";
import { actionLog } from "./middleware";

/**
 * The route generator yields nothing because pages are made directly with createPage. A new
 * navigator per test also keeps a broadcast from reaching another test's pages.
 */
const navigator = () => new Navigator({ generate: () => undefined });

interface Counter {
  count: number;
  child: { label: string };
}

const child = defineComponent<{ label: string }>({
  name: "Child",
  view: () => null,
  reducer: { rename: (state, action) => ({ ...state, label: action.payload as string }) },
});

/**
 * The effect map is typed loosely here and cast when it goes into the definition, so a test can
 * write effects inline without the full context type.
 */
const counterPage = (effect: Record<string, (a: unknown, ctx: { state: Counter; isDisposed: boolean; dispatch: (a: ReturnType<typeof createAction>) => Promise<void> }) => unknown> = {}) =>
  definePage<Counter>({
    name: "CounterPage",
    initState: (args) => ({ count: (args.start as number) ?? 0, child: { label: "a" } }),
    view: () => null,
    reducer: {
      add: (state, action) => ({ ...state, count: state.count + (action.payload as number) }),
      // Returns the same object on purpose: the page's reducer runs first for rename, then the
      // child's reducer for the same type gets its slice from that result.
      rename: (state) => state,
    },
    effect: effect as never,
    slots: { child: slot(child, { get: (s: Counter) => s.child, set: (s: Counter, c) => ({ ...s, child: c }) }) },
  });

describe("page dispatch", () => {
  it("gives an action to the effects first; one an effect takes never reaches the reducer", async () => {
    const seen: string[] = [];
    const page = navigator().createPage(
      counterPage({
        load: async (_a, ctx) => {
          seen.push("effect");
          await ctx.dispatch(createAction("add", 5));
        },
      }),
      { start: 1 },
    );
    const before = page.getState();
    await page.dispatch(createAction("load"));
    expect(seen).toEqual(["effect"]);
    // The effect's nested add has finished by now because the effect awaited it: 1 + 5 = 6.
    expect(page.getState().count).toBe(6);
    expect(before.count).toBe(1); // the old state was copied, not changed
  });

  it("lets an effect read the live state after an await", async () => {
    let read = -1;
    const page = navigator().createPage(
      counterPage({
        slow: async (_a, ctx) => {
          await Promise.resolve();
          await Promise.resolve();
          read = ctx.state.count;
        },
      }),
      {},
    );
    // Runs the effect up to its first await and leaves it suspended there while the next line
    // changes the state.
    const pending = page.dispatch(createAction("slow"));
    await page.dispatch(createAction("add", 3));
    await pending;
    // The context reads the state through a getter. A copy taken when the effect started would
    // give 0 here.
    expect(read).toBe(3);
  });

  it("writes a component's reduced slice back through its connector", async () => {
    const page = navigator().createPage(counterPage(), {});
    const root = page.getState();
    await page.dispatch(createAction("rename", "b"));
    expect(page.getState().child.label).toBe("b");
    // The connector's set spreads the owner into a new object, so the root changes identity along
    // with the slice, while the old root keeps label "a".
    expect(page.getState()).not.toBe(root);
    expect(root.child.label).toBe("a");
  });

  it("keeps the state object when no reducer changes it, so nothing re-renders", async () => {
    const page = navigator().createPage(counterPage(), {});
    const listener = vi.fn();
    page.subscribe(listener);
    const root = page.getState();
    // With no effect and no reducer for this type, reduce ends with the very object it began with,
    // and setState returns before it notifies anyone.
    await page.dispatch(createAction("unknown"));
    expect(page.getState()).toBe(root);
    expect(listener).not.toHaveBeenCalled();
  });

  it("rejects the dispatch when an effect fails, and still runs the others", async () => {
    const ran: string[] = [];
    const page = navigator().createPage(
      counterPage({
        boom: () => {
          ran.push("page");
          // This throws synchronously, before there is any promise. Dispatch collects the error
          // and rethrows it once the started effects have settled, so the caller sees a rejection
          // and not a throw.
          throw new Error("boom");
        },
      }),
      {},
    );
    await expect(page.dispatch(createAction("boom"))).rejects.toThrow("boom");
    expect(ran).toEqual(["page"]);
  });

  it("refuses a component with reducers but no way to write back", () => {
    // The check sits in slot itself, so a read-only connector on a component with reducers fails
    // at definition, before any page exists.
    expect(() => slot(child, { get: (s: Counter) => s.child })).toThrow(/cannot write back/);
  });

  it("sends a broadcast to every open page", async () => {
    const nav = navigator();
    const a = nav.createPage(counterPage(), {});
    const b = nav.createPage(counterPage(), { start: 10 });
    nav.broadcast(createAction("add", 1));
    // broadcast returns nothing to await, so the test gives up one microtask turn before it reads
    // the states.
    await Promise.resolve();
    expect([a.getState().count, b.getState().count]).toEqual([1, 11]);
    b.dispose();
    nav.broadcast(createAction("add", 1));
    await Promise.resolve();
    // Only the open page moves on, from 1 to 2. The disposed one stays at 11.
    expect([a.getState().count, b.getState().count]).toEqual([2, 11]);
  });

  it("follows the global store while open, keeps its state when nothing differs, and lets go at dispose", async () => {
    const store = new GlobalStore<{ colour: number }>({ colour: 1 }, (g, action) => (action.type === "set" ? { colour: action.payload as number } : g));
    // Returning s itself when the values agree is what lets the page skip the update. A fresh copy
    // would notify the listeners every time.
    const follow = vi.fn((s: Counter, g: { colour: number }) => (s.count === g.colour ? s : { ...s, count: g.colour }));
    const page = navigator().createPage({ ...counterPage(), global: connectGlobal(store, follow) }, {});
    // The page applies the global state once while it is constructed, so the count is already 1
    // and not the initial 0.
    expect(page.getState().count).toBe(1);
    const listener = vi.fn();
    page.subscribe(listener);
    store.dispatch(createAction("set", 1));
    store.dispatch(createAction("set", 4));
    expect(page.getState().count).toBe(4);
    // Setting 1 again leaves the page state object as it was, so only the change to 4 reaches the
    // listener.
    expect(listener).toHaveBeenCalledTimes(1);
    page.dispose();
    // Counted just before the last store change, so the check does not depend on how often follow
    // ran earlier.
    const calls = follow.mock.calls.length;
    store.dispatch(createAction("set", 9));
    expect(follow.mock.calls.length).toBe(calls);
    expect(page.getState().count).toBe(4);
  });

  it("logs action names under the page's name and never their payloads", async () => {
    const lines: string[] = [];
    const page = navigator().createPage(counterPage(), {}, [actionLog((line) => lines.push(line))]);
    await page.dispatch(createAction("add", { token: "secret-token" }));
    page.dispose();
    // init is sent from the constructor and dispose before the page is marked as disposed, so the
    // middleware sees both.
    expect(lines).toEqual(["[CounterPage] init", "[CounterPage] add", "[CounterPage] dispose"]);
    expect(lines.join()).not.toContain("secret");
  });

  it("tells an effect that finishes after the page went that the page is gone", async () => {
    let release = () => {};
    const seen: boolean[] = [];
    const page = navigator().createPage(
      counterPage({
        slow: async (_a, ctx) => {
          seen.push(ctx.isDisposed);
          // The executor runs at once, so release already holds the resolver when dispatch
          // returns. The effect then stays parked until the test calls it.
          await new Promise<void>((resolve) => (release = resolve));
          seen.push(ctx.isDisposed);
        },
      }),
      {},
    );
    const pending = page.dispatch(createAction("slow"));
    page.dispose();
    release();
    await pending;
    expect(seen).toEqual([false, true]);
  });

  // Both actions are sent by the page itself through dispatchLogged, which turns a rejection into
  // a console error. In the init case the page is disposed before the effect fails, and the
  // failure is still logged.
  it.each([Lifecycle.init, Lifecycle.dispose])("logs a failing %s effect, which nobody awaits", async (type) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const page = navigator().createPage(
      counterPage({
        [type]: async () => {
          await Promise.resolve();
          throw new Error(`${type} broke`);
        },
      }),
      {},
    );
    page.dispose();
    // dispose returns no promise, so the test polls until the log call appears.
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(`CounterPage ${type} failed`, new Error(`${type} broke`)));
    error.mockRestore();
  });

  it("runs the dispose effect once, then ignores actions", async () => {
    const disposed = vi.fn();
    const page = navigator().createPage(counterPage({ [Lifecycle.dispose]: disposed }), {});
    page.dispose();
    // The second call returns at the disposed flag, before it could send another dispose action.
    page.dispose();
    await page.dispatch(createAction("add", 1));
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(page.getState().count).toBe(0);
  });

  it("runs no effect for an action that arrives after dispose", async () => {
    const late = vi.fn();
    const page = navigator().createPage(counterPage({ load: late }), {});
    page.dispose();
    await page.dispatch(createAction("load"));
    expect(late).not.toHaveBeenCalled();
  });
});
