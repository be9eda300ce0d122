import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { type PageDef, PageWidget, type RouteArgs, definePage } from "../framework";
import type { Staff } from "../pb/admin/staff_pb";
import { platform } from "../platform";

interface TabState {
  readonly staff?: Staff;
}

/**
 * The pages of the main screen's two tabs. Until the feed is built, its tab is a plain page under its name
 * that shows whose tab it is.
 */
export const FoundPage = tabPlaceholder("FoundPage", "发现");

/** The home work screen's code. */
export async function loadHomePage() {
  return (await import("../order/home/page")).HomePage;
}

/**
 * A tab page whose code is loaded once the first screen has painted: the main screen opens on the feed tab,
 * so the other tab's page need not hold it up. The tab stays empty until its page has come.
 */
export function LaterTab<S>({ load, args }: { load: () => Promise<PageDef<S>>; args: RouteArgs }): ReactNode {
  const [def, setDef] = useState<PageDef<S>>();
  useEffect(() => {
    let shown = true;
    platform.idle.afterFirstPaint().then(load).then(
      (loaded) => shown && setDef(() => loaded),
      (error: unknown) => console.warn("a tab's code did not load", error),
    );
    return () => {
      shown = false;
    };
  }, [load]);
  return def ? <PageWidget def={def} args={args} /> : null;
}

function tabPlaceholder(name: string, title: string) {
  return definePage<TabState>({
    name,
    initState: (args) => ({ staff: args.staff as Staff | undefined }),
    view: (state) => <Placeholder title={title} staff={state.staff} />,
  });
}

function Placeholder({ title, staff }: { title: string; staff?: Staff }): ReactNode {
  const signedIn = staff !== undefined && staff.id !== "";
  return (
    <div style={fill}>
      <header style={header}>{title}</header>
      <div style={body}>
        <div data-testid="tab-staff" style={{ fontSize: 16, color: "#333333" }}>
          {signedIn ? staff.name : "未登录"}
        </div>
      </div>
    </div>
  );
}

const fill: CSSProperties = { position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#F9F9F9" };
const header: CSSProperties = {
  height: 56,
  flex: "none",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: "#ffffff",
  color: "#333333",
  fontSize: 18,
};
const body: CSSProperties = { flex: 1, display: "flex", alignItems: "center", justifyContent: "center" };
