/*
 * Provides a tab bar and a strip of swipeable pages that both follow one TabController, the sole
 * holder of the shown index. A tap moves the controller, which notifies both components, and the
 * strip then scrolls to the new page. A swipe runs the other way: once scrolling ends, the strip's
 * offset becomes an index for the controller.
 */
import { type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import { assetUrl } from "../../view/asset_url";

/** Which tab page is shown; the tab bar and the pages follow it, and a swipe moves it. */
export class TabController {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly length: number) {}

  get index(): number {
    return this.current;
  }

  animateTo(index: number): void {
    // Ignoring the current index ends the circle between scrolling and controller: the scroll that
    // a tap caused reports the same index when it ends, and nobody is notified again. With three
    // tabs, -1 and 3 are ignored as well.
    if (index === this.current || index < 0 || index >= this.length) return;
    this.current = index;
    // Walks a copy, so a listener that subscribes or unsubscribes during the round does not change
    // who is called in it.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * An arrow property, because it is handed to useSyncExternalStore without its object. It is also
   * the same function on every render, which keeps React from subscribing anew each time.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export interface TabLabel {
  title: string;
  /**
   * The first image is for the tab tapped last, the second for the others.
   */
  imageName?: readonly [string, string];
}

const ACCENT = "#393483";

/**
 * The tab bar of 70 x 70 cells, icon above label: the icon marks the tab tapped last (`iconIndex`), the
 * label colour and the indicator the tab shown.
 */
export function TabBar({ controller, tabs, iconIndex, onTap }: { controller: TabController; tabs: readonly TabLabel[]; iconIndex: number; onTap: (index: number) => void }): ReactNode {
  const shown = useSyncExternalStore(controller.subscribe, () => controller.index);
  return (
    <div role="tablist" style={{ display: "flex", overflowX: "auto", background: "#ffffff", flex: "none", borderBottom: "1px solid #EEEEEE" }}>
      {tabs.map((tab, index) => {
        const selected = index === shown;
        return (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => {
              // Tapping the tab already shown leaves the controller alone but still calls onTap.
              // After a swipe this is how the icon catches up with the page.
              controller.animateTo(index);
              onTap(index);
            }}
            style={{
              width: 70,
              height: 70,
              flex: "none",
              padding: 0,
              border: "none",
              borderBottom: `2px solid ${selected ? ACCENT : "transparent"}`,
              background: "transparent",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 6,
              color: selected ? ACCENT : "#333333",
              fontSize: 14,
            }}
          >
            {tab.imageName ? <img src={assetUrl(tab.imageName[index === iconIndex ? 0 : 1])} alt="" width={20} height={20} /> : null}
            {tab.title}
          </button>
        );
      })}
    </div>
  );
}

/** The tab pages side by side: the one shown follows the controller, and a sideways swipe moves it. */
export function TabPages({ controller, pages }: { controller: TabController; pages: readonly ReactNode[] }): ReactNode {
  const shown = useSyncExternalStore(controller.subscribe, () => controller.index);
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = strip.current;
    // After a swipe the strip already stands on the right page and needs no second scroll: an
    // offset of 800 at a width of 400 is page 2. The lower bound of 1 avoids dividing by zero
    // while the strip has no width.
    if (el && Math.round(el.scrollLeft / Math.max(el.clientWidth, 1)) !== shown) {
      el.scrollTo({ left: shown * el.clientWidth, behavior: "smooth" });
    }
  }, [shown]);

  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    // Rounds to the nearest page, so an offset of 390 at a width of 400 counts as page 1.
    const settle = () => controller.animateTo(Math.round(el.scrollLeft / Math.max(el.clientWidth, 1)));
    el.addEventListener("scrollend", settle);
    return () => el.removeEventListener("scrollend", settle);
  }, [controller]);

  return (
    <div ref={strip} style={{ flex: 1, minHeight: 0, display: "flex", overflowX: "auto", overflowY: "hidden", scrollSnapType: "x mandatory", scrollbarWidth: "none" }}>
      {pages.map((page, index) => (
        <div key={index} role="tabpanel" aria-hidden={index !== shown} style={{ flex: "none", width: "100%", height: "100%", scrollSnapAlign: "start" }}>
          {page}
        </div>
      ))}
    </div>
  );
}
