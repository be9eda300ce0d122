import { type ReactNode, useEffect, useRef, useState } from "react";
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
 * error and is tried again when the tab next shows (or at the tap of "重试").
 */
export function LazyTab<S>({ load, args }: { load: () => Promise<PageDef<S>>; args: RouteArgs }): ReactNode {
  const shown = useTabShown();
  const [code, setCode] = useState<TabCode<S>>({ kind: "waiting" });
  const current = useRef(code.kind);
  current.current = code.kind;
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const fetch = () => {
    setCode({ kind: "loading" });
    platform.idle.afterFirstPaint().then(load).then(
      (def) => mounted.current && setCode({ kind: "ready", def }),
      (error: unknown) => {
        console.warn("a tab's code did not load", error);
        if (mounted.current) setCode({ kind: "failed" });
      },
    );
  };

  // Only a change of `shown` starts a fetch; none starts before the first frame has been painted.
  useEffect(() => {
    if (shown && (current.current === "waiting" || current.current === "failed")) fetch();
  }, [shown]);

  if (code.kind === "ready") return <PageWidget def={code.def} args={args} />;
  if (code.kind === "waiting") return null;
  return <CodeFrame failed={code.kind === "failed"} retry={fetch} />;
}
