import {
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import { Lifecycle, createAction } from "./action";
import type { Navigator, Route } from "./navigator";
import { type BoundPart, type LivePage, type PageDef, type PageInstance, type RouteArgs, type ViewService, dispatchLogged, viewDispatch } from "./page";
import type { ToastLayer } from "./toast";

const NavigatorContext = createContext<Navigator | undefined>(undefined);

/** The navigator of the app these views are in. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("no navigator above this view");
  return navigator;
}

function guarded(page: LivePage, part: string, render: () => ReactNode): ReactNode {
  return page.env.middleware.reduceRight<() => ReactNode>(
    (inner, m) => (m.wrapView ? () => m.wrapView!(page, part, inner) : inner),
    render,
  )();
}

function viewServiceFor(page: LivePage, slots: Readonly<Record<string, string>>, adapterRows: () => ReactNode[]): ViewService {
  return {
    buildComponent: (slotName) => {
      const key = slots[slotName];
      if (key === undefined) throw new Error(`${page.name} has no slot "${slotName}"`);
      return <SlotHost key={key} page={page} partKey={key} />;
    },
    buildAdapter: adapterRows,
  };
}

function adapterRowsFor(page: LivePage, root: unknown): () => ReactNode[] {
  return () => {
    const part = page.parts.find((p) => p.adapter);
    if (!part?.adapter) return [];
    const items = part.get(root) as readonly unknown[];
    return items.map((item, index) => {
      const key = part.adapter!.itemKey?.(item, index) ?? index;
      return <AdapterRow key={key} page={page} part={part} item={item} index={index} />;
    });
  };
}

const AdapterRow = memo(function AdapterRow(props: {
  page: LivePage;
  part: BoundPart;
  item: unknown;
  index: number;
}): ReactNode {
  const { page, part, item, index } = props;
  const dispatch = useMemo(() => viewDispatch(page.dispatch), [page]);
  return guarded(page, `${part.name}[${index}]`, () => part.adapter!.itemView(item, index, dispatch));
});

/** Plain objects and arrays: their own fields are all they hold (a Date or a Map keeps its contents elsewhere). */
function isPlain(value: unknown): value is object {
  if (typeof value !== "object" || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null || proto === Array.prototype;
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!isPlain(a) || !isPlain(b)) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(right, key) && Object.is(left[key], right[key]));
}

/**
 * Reads a part's slice so that the same page state gives the same slice, and a slice a connector built anew
 * with the same contents counts as unchanged: a connector may assemble its slice from several fields.
 */
function sliceReader(part: BoundPart): (root: unknown) => unknown {
  let lastRoot: unknown;
  let lastSlice: unknown;
  let read = false;
  return (root) => {
    if (read && root === lastRoot) return lastSlice;
    const next = part.get(root);
    if (!read || !shallowEqual(next, lastSlice)) lastSlice = next;
    lastRoot = root;
    read = true;
    return lastSlice;
  };
}

/** One component slot: re-renders only when its own slice changes. */
const SlotHost = memo(function SlotHost({ page, partKey }: { page: LivePage; partKey: string }): ReactNode {
  const part = page.part(partKey);
  const readSlice = useMemo(() => sliceReader(part), [part]);
  const slice = useSyncExternalStore(page.subscribe, () => readSlice(page.getState()));
  const dispatch = useMemo(() => viewDispatch(page.dispatch), [page]);
  return guarded(page, part.name, () =>
    part.view!(slice, dispatch, viewServiceFor(page, part.slots, adapterRowsFor(page, page.getState()))),
  );
});

/** Renders a page's view and sends its build lifecycle after each build. */
export function PageHost({ page }: { page: LivePage }): ReactNode {
  const state = useSyncExternalStore(page.subscribe, page.getState);
  const dispatch = useMemo(() => viewDispatch(page.dispatch), [page]);
  useEffect(() => {
    dispatchLogged(page, createAction(Lifecycle.build));
  });
  return guarded(page, "view", () =>
    page.view(state, dispatch, viewServiceFor(page, page.rootSlots, adapterRowsFor(page, state))),
  );
}

/**
 * A page built as a plain widget inside another page (the main screen's tabs): outside the route table,
 * with no middleware, disposed when the widget goes. New arguments reach it as the update lifecycle.
 * `onStarted` is told of each page it builds, with the settling of that page's init.
 */
export function PageWidget<S>({ def, args, onStarted }: { def: PageDef<S>; args: RouteArgs; onStarted?: (started: Promise<void>) => void }): ReactNode {
  const navigator = useNavigator();
  const pageRef = useRef<PageInstance<S> | undefined>(undefined);
  if (!pageRef.current || pageRef.current.isDisposed) {
    pageRef.current = navigator.createPage(def, args);
  }
  const page = pageRef.current;
  const told = useRef<PageInstance<S> | undefined>(undefined);
  useLayoutEffect(() => {
    if (told.current === page) return;
    told.current = page;
    onStarted?.(page.started);
  }, [page, onStarted]);
  const firstArgs = useRef(args);
  useLayoutEffect(() => {
    if (firstArgs.current === args) return;
    firstArgs.current = args;
    dispatchLogged(page, createAction(Lifecycle.update, args));
  }, [page, args]);
  useEffect(() => () => page.dispose(), [page]);
  return <PageHost page={page} />;
}

const fill: CSSProperties = { position: "absolute", inset: 0 };

/**
 * One route of the stack; it builds again only when it is covered or uncovered (or its page arrives), not for
 * every change above it.
 */
const RouteLayer = memo(function RouteLayer(props: { route: Route; page?: LivePage; navigator: Navigator; covered: boolean }): ReactNode {
  const { route, page, navigator, covered } = props;
  const close = useMemo(() => (result?: unknown) => navigator.removeRoute(route, result), [navigator, route]);
  const hidden: CSSProperties = covered ? { visibility: "hidden", pointerEvents: "none" } : {};
  if (route.kind === "page") {
    return (
      <div style={{ ...fill, background: "#fff", overflow: "hidden", ...hidden }} aria-hidden={covered || undefined} data-route={route.name ?? "page"} data-route-id={route.id}>
        {page ? <PageHost page={page} /> : route.content ? route.content(close) : <UnknownRoute name={route.name ?? ""} />}
      </div>
    );
  }
  const onBarrier = () => {
    if (route.barrierDismissible) void navigator.maybePop();
  };
  const placement: CSSProperties =
    route.kind === "sheet"
      ? { ...fill, display: "flex", flexDirection: "column", justifyContent: "flex-end" }
      : { ...fill, display: "flex", alignItems: "center", justifyContent: "center" };
  return (
    <div style={{ ...placement, background: route.barrierColor ?? "rgba(0,0,0,0.54)", ...hidden }} onClick={onBarrier} data-route={route.kind} data-route-id={route.id}>
      <div onClick={(event) => event.stopPropagation()} style={route.kind === "sheet" ? { width: "100%" } : undefined}>
        {route.content?.(close)}
      </div>
    </div>
  );
});

function UnknownRoute({ name }: { name: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <div style={{ ...fill, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 16, color: "#666" }}>
      <div>页面不存在</div>
      <div style={{ fontSize: 12 }}>{name}</div>
      {navigator.canPop() ? (
        <button type="button" onClick={() => void navigator.maybePop()}>
          返回
        </button>
      ) : null}
    </div>
  );
}

function ToastView({ toasts }: { toasts: ToastLayer }): ReactNode {
  const { overlay, short } = useSyncExternalStore(toasts.subscribe, toasts.getSnapshot);
  return (
    <>
      {overlay ? (
        <div style={{ ...fill, display: "flex", alignItems: "center", justifyContent: "center", zIndex: 1000 }} data-overlay-toast>
          <div style={{ background: "rgba(0,0,0,0.87)", borderRadius: 10, color: "#fff", direction: "ltr", animation: "toast-in 250ms" }}>
            {overlay.content}
          </div>
        </div>
      ) : null}
      {short ? (
        <div key={short.id} role="status" style={shortToastStyle}>
          {short.text}
        </div>
      ) : null}
    </>
  );
}

const shortToastStyle: CSSProperties = {
  position: "absolute",
  left: "50%",
  bottom: 64,
  transform: "translateX(-50%)",
  maxWidth: "80%",
  padding: "8px 16px",
  background: "rgba(0,0,0,0.667)",
  color: "#fff",
  borderRadius: 20,
  fontSize: 14,
  textAlign: "center",
  zIndex: 1001,
  pointerEvents: "none",
};

/** The id of the route whose layer holds the node, or none outside the routes (the toasts above them). */
function routeIdOf(node: EventTarget | null): number | undefined {
  const layer = node instanceof Element ? node.closest("[data-route-id]") : null;
  return layer ? Number(layer.getAttribute("data-route-id")) : undefined;
}

/**
 * One touch is one tap. A control that acts as the finger goes down or lifts (a row, a long press) may open a
 * route before the touch ends; the click the browser then makes of the touch would land on whatever the new
 * route shows at that spot. So a press makes no click on another route than the one the finger went down
 * on. Routes that come and go elsewhere (a start-up dialog, a pull) leave a press on its own route alone, and
 * so does the busy overlay: a finger that went down on it and lifts once it has gone taps what it covered.
 */
function useOneRoutePerPress(navigator: Navigator): {
  onPointerDownCapture: (event: PointerEvent) => void;
  onTouchEndCapture: (event: TouchEvent) => void;
  onClickCapture: (event: MouseEvent) => void;
} {
  const pressed = useRef<{ route?: number } | undefined>(undefined);
  return useMemo(() => {
    const leaves = (route: number | undefined) => pressed.current?.route !== undefined && route !== pressed.current.route;
    return {
      onPointerDownCapture: (event: PointerEvent) => {
        if (event.isPrimary) pressed.current = { route: routeIdOf(event.target) };
      },
      // A touch cancelled at its end makes neither the click nor the mouse events before it (no focus moves).
      // Every route covers the screen, so the click would land on the top one.
      onTouchEndCapture: (event: TouchEvent) => {
        if (event.touches.length === 0 && event.cancelable && leaves(navigator.current?.id)) event.preventDefault();
      },
      // A touch whose control went with its route ends out of this view's hearing; its click still comes here.
      // Clicks of the keyboard (no pointer, detail 0) are left alone.
      onClickCapture: (event: MouseEvent) => {
        if (event.detail > 0 && leaves(routeIdOf(event.target))) {
          event.preventDefault();
          event.stopPropagation();
        }
        pressed.current = undefined;
      },
    };
  }, [navigator]);
}

/** The whole app: every route stacked (covered ones kept alive but hidden), the toasts above. */
export function NavigatorView({ navigator, toasts }: { navigator: Navigator; toasts: ToastLayer }): ReactNode {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const oneRoutePerPress = useOneRoutePerPress(navigator);
  let topPage = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].kind === "page") {
      topPage = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ ...fill, overflow: "hidden" }} {...oneRoutePerPress}>
        {routes.map((route, index) => (
          <RouteLayer key={route.id} route={route} page={route.page} navigator={navigator} covered={index < topPage} />
        ))}
        <ToastView toasts={toasts} />
      </div>
    </NavigatorContext.Provider>
  );
}
