import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { StartCover } from "../dialog/start_cover";
import { type PageDef, PageWidget, type RouteArgs } from "../framework";
import { platform } from "../platform";
import { refetchable } from "../utils/code_fetch";
import { CodeFrame } from "../view/code_frame";
import { useTabShown } from "../view/bottom_tab_bar";

const feedCode = refetchable(() => import("./found/page"));
const homeCode = refetchable(() => import("../order/home/page"));

/** The feed's code, the main screen's first tab. */
export async function loadFoundPage() {
  return (await feedCode()).FoundPage;
}

/** The home work screen's code. */
export async function loadHomePage() {
  return (await homeCode()).HomePage;
}

type TabCode<S> = { readonly kind: "waiting" | "loading" | "failed" } | { readonly kind: "ready"; readonly def: PageDef<S> };

/**
 * A tab page whose code is fetched when the tab first shows (once the first frame has been painted), so that
 * no tab holds up the first frame and a tab never opened costs nothing. While it comes the tab shows a spinner; a failed fetch shows the connection
 * error and is tried again when the tab next shows (or at the tap of "重试"). A `cover` puts the busy overlay
 * up from the frame the tab first shows until its page's start-up has settled.
 */
export function LazyTab<S>({ load, args, cover }: { load: () => Promise<PageDef<S>>; args: RouteArgs; cover?: StartCover }): ReactNode {
  const shown = useTabShown();
  const [code, setCode] = useState<TabCode<S>>({ kind: "waiting" });
  const current = useRef(code.kind);
  current.current = code.kind;
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
      cover?.end();
    },
    [cover],
  );

  const fetch = () => {
    setCode({ kind: "loading" });
    platform.idle.afterFirstPaint().then(load).then(
      (def) => mounted.current && setCode({ kind: "ready", def }),
      (error: unknown) => {
        console.warn("a tab's code did not load", error);
        cover?.end();
        if (mounted.current) setCode({ kind: "failed" });
      },
    );
  };

  // In the frame that shows the tab, before it is painted.
  useLayoutEffect(() => {
    if (shown) cover?.begin();
  }, [shown, cover]);

  // Only a change of `shown` starts a fetch; none starts before the first frame has been painted.
  useEffect(() => {
    if (shown && (current.current === "waiting" || current.current === "failed")) fetch();
  }, [shown]);

  if (code.kind === "ready") return <PageWidget def={code.def} args={args} onStarted={cover ? (started) => cover.endAfter(started) : undefined} />;
  if (code.kind === "waiting") return null;
  return <CodeFrame failed={code.kind === "failed"} retry={fetch} />;
}
