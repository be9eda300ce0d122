import { type CSSProperties, type ReactElement, type ReactNode, createContext, useContext, useLayoutEffect, useRef, useState } from "react";
import { assetUrl } from "./asset_url";

export const TAB_LENGTH_MISMATCH = "tabViews、tabHosts、tabImages长度不相等";

const SELECTED_COLOR = "#393483";
const UNSELECTED_COLOR = "#666666";

const TabShown = createContext(true);

/** True while the tab page this is called in is the one the pager shows (outside a pager: always). */
export function useTabShown(): boolean {
  return useContext(TabShown);
}

/** An image's path under the assets, or the icon itself (drawn in the page, so it costs no request). */
export type TabIcon = string | ReactElement;

export interface BottomTabBarProps {
  tabViews: readonly ReactNode[];
  tabHosts: readonly string[];
  /** Per tab: the icon while selected, then the icon otherwise. */
  tabImages: readonly (readonly [TabIcon, TabIcon])[];
  /** Told when the user taps a tab; a swipe tells nothing. */
  selectChange?: (index: number) => void;
  selectedIndex: number;
}

function getTabImage(icon: TabIcon): ReactNode {
  if (typeof icon !== "string") return icon;
  return <img src={assetUrl(icon)} alt="" width={26} height={26} style={{ display: "block" }} />;
}

function getTabIcon(tabImages: BottomTabBarProps["tabImages"], index: number, selectedIndex: number): ReactNode {
  return getTabImage(tabImages[index][index === selectedIndex ? 0 : 1]);
}

function getTabText(tabHosts: readonly string[], index: number, selectedIndex: number): ReactNode {
  const color = index === selectedIndex ? SELECTED_COLOR : UNSELECTED_COLOR;
  return <span style={{ fontSize: 12, fontWeight: 400, color, lineHeight: "16px" }}>{tabHosts[index]}</span>;
}

/** One bar item per tab, in order. */
function getBottomNavigationBarItems(
  tabImages: BottomTabBarProps["tabImages"],
  tabHosts: readonly string[],
  selectedIndex: number,
  onTap: (index: number) => void,
): ReactNode[] {
  return tabHosts.map((_, index) => (
    <button key={index} type="button" role="tab" aria-selected={index === selectedIndex} style={itemStyle} onClick={() => onTap(index)}>
      {getTabIcon(tabImages, index, selectedIndex)}
      {getTabText(tabHosts, index, selectedIndex)}
    </button>
  ));
}

const pagerStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  overflowX: "auto",
  overflowY: "hidden",
  scrollSnapType: "x mandatory",
  overscrollBehaviorX: "contain",
  scrollbarWidth: "none",
};

const pageStyle: CSSProperties = {
  flex: "0 0 100%",
  width: "100%",
  height: "100%",
  position: "relative",
  overflow: "hidden",
  scrollSnapAlign: "start",
  scrollSnapStop: "always",
};

const barStyle: CSSProperties = {
  flex: "0 0 auto",
  display: "flex",
  background: "#fff",
  boxShadow: "0 -0.5px 0 rgba(0,0,0,0.12)",
  paddingBottom: "env(safe-area-inset-bottom)",
};

const itemStyle: CSSProperties = {
  flex: 1,
  height: 56,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 2,
  border: 0,
  padding: 0,
  background: "transparent",
  cursor: "pointer",
};

/**
 * The main screen's container: one page per tab in a sideways pager above a fixed bar. Every page stays
 * built while another shows. A tap moves the pager and tells the owner; a swipe only moves the highlight.
 * The pager follows the owner's index only when that index changes: a rebuild with an index that merely
 * lags behind a swipe keeps the page that is shown.
 */
export function BottomTabBar(props: BottomTabBarProps): ReactNode {
  const { tabViews, tabHosts, tabImages } = props;
  if (tabViews.length !== tabHosts.length || tabViews.length !== tabImages.length) {
    return <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>{TAB_LENGTH_MISMATCH}</div>;
  }
  return <TabPager {...props} />;
}

function TabPager({ tabViews, tabHosts, tabImages, selectChange, selectedIndex: ownerIndex }: BottomTabBarProps): ReactNode {
  const pager = useRef<HTMLDivElement>(null);
  const [selectedIndex, setSelectedIndex] = useState(ownerIndex);
  const [followedOwnerIndex, setFollowedOwnerIndex] = useState(ownerIndex);
  if (followedOwnerIndex !== ownerIndex) {
    setFollowedOwnerIndex(ownerIndex);
    setSelectedIndex(ownerIndex);
  }

  const moveTo = (index: number) => {
    const el = pager.current;
    // Before the first layout the pager has no width; the jump then lands at 0, which the next change mends.
    if (el) el.scrollLeft = index * el.clientWidth;
  };

  // The pager follows the owner's index when that changes, and at the start unless that is the first page,
  // where a new pager already is: measuring it then would force a layout before the first paint.
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current || ownerIndex !== 0) moveTo(ownerIndex);
    started.current = true;
  }, [ownerIndex]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const shown = Math.round(el.scrollLeft / el.clientWidth);
    if (shown !== selectedIndex && shown >= 0 && shown < tabViews.length) setSelectedIndex(shown);
  };

  const onTap = (index: number) => {
    moveTo(index);
    setSelectedIndex(index);
    selectChange?.(index);
  };

  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ flex: 1, position: "relative", background: "#F9F9F9", minHeight: 0 }}>
        <div ref={pager} style={pagerStyle} onScroll={onScroll} data-testid="tab-pager">
          {tabViews.map((view, index) => (
            <div key={index} style={pageStyle} aria-hidden={index !== selectedIndex || undefined}>
              <TabShown.Provider value={index === selectedIndex}>{view}</TabShown.Provider>
            </div>
          ))}
        </div>
      </div>
      <nav style={barStyle} role="tablist">
        {getBottomNavigationBarItems(tabImages, tabHosts, selectedIndex, onTap)}
      </nav>
    </div>
  );
}
