/*
 * Draws the service step: chips for recently used services above two category columns. Tapping a
 * chip dispatches the service itself, while a tap in either column dispatches the category, and
 * the effects decide what loads next. Which row is highlighted follows from the middle and small
 * categories in the state, so this code keeps no selection of its own.
 */
import type { ReactNode } from "react";
import type { Dispatch } from "../../../framework";
import type { Category } from "../../../pb/know/atomic_pb";
import { RECENT_LIMIT } from "../recent_services";
import type { CompleteTaskState } from "../state";
import { AtomicAction, AtomicActionCreator as act } from "./action";

/**
 * Used in rotation by chip position: the fourth chip has index 3, and 3 % 3 = 0 gives it the first
 * colour again.
 */
const CHIP_COLOURS = ["#393483", "#F5A623", "#4A90E2"];

/**
 * Serves both columns: with a width the list is fixed, without one it takes the remaining space.
 * The highlight compares ids, so a chosen id that matches no category leaves every row white.
 */
function CategoryList({ label, categories, chosen, width, onTap }: { label: string; categories: readonly Category[]; chosen: string; width?: number; onTap: (c: Category) => void }): ReactNode {
  return (
    <div role="list" aria-label={label} style={{ width, flex: width ? "none" : 1, overflowY: "auto", background: "#ffffff" }}>
      {categories.map((category) => (
        <button
          key={category.id}
          type="button"
          onClick={() => onTap(category)}
          style={{ display: "block", width: "100%", height: 46, padding: "0 10px", border: "none", background: category.id === chosen ? "#F5F5F5" : "#ffffff", textAlign: "left", fontSize: 14, color: "#333333", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", fontFamily: "inherit" }}
        >
          {category.name}
        </button>
      ))}
    </div>
  );
}

/** Recent services as chips that wrap, then the two columns of the category tree. */
export function buildView(state: CompleteTaskState, dispatch: Dispatch): ReactNode {
  // The state may hold more services than are shown; only the first RECENT_LIMIT become chips.
  const recent = state.svcHistorys.slice(0, RECENT_LIMIT);
  // The minHeight of 0 on the nested flex boxes lets them shrink below their content, so each
  // column scrolls by itself instead of stretching the page.
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <div aria-label="最近服务" style={{ minHeight: 12, padding: recent.length > 0 ? "4px 12px 12px" : 0, display: "flex", flexWrap: "wrap", gap: 10 }}>
        {recent.map((svc, index) => (
          <button
            key={svc.id}
            type="button"
            onClick={() => void dispatch(act(AtomicAction.onAtomicSvc, svc))}
            style={{ height: 32, padding: "0 14px", border: "none", borderRadius: 16, background: CHIP_COLOURS[index % CHIP_COLOURS.length], color: "#ffffff", fontSize: 14, boxShadow: "0 2px 4px rgba(0,0,0,0.15)", fontFamily: "inherit" }}
          >
            {svc.name}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: "flex", borderTop: "1px solid #EEEEEE" }}>
        <CategoryList label="服务分类" categories={state.middleCategories} chosen={state.middle.id} width={110} onTap={(c) => void dispatch(act(AtomicAction.onleftDone, c))} />
        <div style={{ width: 1, background: "#EEEEEE" }} />
        <CategoryList label="服务子类" categories={state.smallCategories} chosen={state.small.id} onTap={(c) => void dispatch(act(AtomicAction.onRightDone, c))} />
      </div>
    </div>
  );
}
