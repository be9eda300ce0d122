import { type ReactNode, useEffect, useState } from "react";
import { type PageDef, PageWidget, type RouteArgs } from "../framework";
import { platform } from "../platform";

/** The feed, the main screen's first tab. */
export { FoundPage } from "./found/page";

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
