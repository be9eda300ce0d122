/*
 * Checks how the open-page list grows and shrinks as pages are built and disposed. Plain empty
 * objects stand in for pages, because only their identity counts.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AppManager as AppManagerClass } from "./AppManager";

/**
 * Only the type is imported at the top, so the class itself comes from the import before each
 * test.
 */
let AppManager: typeof AppManagerClass;
const names = () => [...AppManager._routeNameMap.keys()];

// The open pages are process-wide: each test gets a fresh module.
beforeEach(async () => {
  // Without this reset the import below would return the cached module, with the pages of earlier
  // tests still in its static maps.
  vi.resetModules();
  ({ AppManager } = await import("./AppManager"));
});

describe("AppManager open pages", () => {
  it("gives \"\" before any page is built", () => {
    expect(AppManager.getCurrentRoute()).toBe("");
  });

  it("follows opening a page and going back", () => {
    const main = {};
    const home = {};
    AppManager.addRoute("MainPage", main);
    AppManager.addRoute("HomePage", home);
    expect(names()).toEqual(["MainPage", "HomePage"]);
    expect(AppManager.getCurrentRoute()).toBe("HomePage");
    AppManager.deleteRoute("HomePage", home);
    expect(AppManager.getCurrentRoute()).toBe("MainPage");
    expect(AppManager._routeNameMap.get("MainPage")).toBe("1");
  });

  it("keeps the place of a page built again", () => {
    const main = {};
    AppManager.addRoute("MainPage", main);
    AppManager.addRoute("HomePage", {});
    AppManager.addRoute("MainPage", main);
    expect(names()).toEqual(["MainPage", "HomePage"]);
  });

  // `second` is added twice but held once, since the pages of a name form a set. Two pages remain,
  // so removing `first` leaves one and the name stays; removing `second` empties the set and drops
  // the name.
  it("keeps a class tracked while another of its pages is still open", () => {
    const first = {};
    const second = {};
    AppManager.addRoute("MainPage", {});
    AppManager.addRoute("DetailShowPage", first);
    AppManager.addRoute("DetailShowPage", second);
    AppManager.addRoute("DetailShowPage", second);
    AppManager.deleteRoute("DetailShowPage", first);
    expect(AppManager.getCurrentRoute()).toBe("DetailShowPage");
    AppManager.deleteRoute("DetailShowPage", second);
    expect(AppManager.getCurrentRoute()).toBe("MainPage");
  });

  it("ignores the disposal of a page it never saw", () => {
    AppManager.addRoute("MainPage", {});
    AppManager.deleteRoute("HomePage", {});
    expect(names()).toEqual(["MainPage"]);
  });
});
