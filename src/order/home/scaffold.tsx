import { type ReactNode, useSyncExternalStore } from "react";
import type { ScaffoldKey } from "./scaffold_key";

/** As wide as a phone's side drawer is. */
const DRAWER_WIDTH = 304;
const SLIDE_MS = 250;

/** A screen with a side drawer that slides in from the left over a dimmed body; a tap on the dim closes it. */
export function Scaffold({ scaffoldKey, drawer, children }: { scaffoldKey: ScaffoldKey; drawer: ReactNode; children: ReactNode }): ReactNode {
  const open = useSyncExternalStore(scaffoldKey.subscribe, scaffoldKey.getSnapshot);
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      {/* its own stacking context, so nothing of the body rises above the drawer */}
      <div style={{ position: "absolute", inset: 0, zIndex: 0 }} aria-hidden={open || undefined}>
        {children}
      </div>
      <div
        data-testid="drawer-scrim"
        onClick={() => scaffoldKey.closeDrawer()}
        style={{
          position: "absolute",
          inset: 0,
          background: "rgba(0, 0, 0, 0.54)",
          opacity: open ? 1 : 0,
          pointerEvents: open ? "auto" : "none",
          transition: `opacity ${SLIDE_MS}ms`,
        }}
      />
      <nav
        aria-label="个人中心"
        aria-hidden={!open || undefined}
        inert={!open}
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: 0,
          width: DRAWER_WIDTH,
          maxWidth: "calc(100% - 56px)",
          background: "#ffffff",
          transform: open ? "none" : "translateX(-100%)",
          visibility: open ? "visible" : "hidden",
          transition: `transform ${SLIDE_MS}ms ease-out, visibility ${SLIDE_MS}ms`,
        }}
      >
        {drawer}
      </nav>
    </div>
  );
}
