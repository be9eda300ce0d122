import type { ReactNode } from "react";
import type { EdgeInsets } from "./flow_layout";

/** What a carousel tells its page indicator. */
export interface PaginationConfig {
  itemCount: number;
  activeIndex: number;
}

/** Beyond this many pages a row of lines stops being readable. */
const MANY_PAGES = 20;

export interface LinePaginationOptions {
  activeColor: string;
  color: string;
  activeWidth: number;
  activeHeight: number;
  width: number;
  height: number;
  /** Space around each line, on every side. */
  space: number;
  /** Inner margin of each line, inside `space`. */
  margin: EdgeInsets;
  key?: string;
}

/** A carousel's page indicator drawn as short lines, the current page's line longer and coloured. */
export class LinePaginationBuilder {
  constructor(readonly options: LinePaginationOptions) {}

  build({ itemCount, activeIndex }: PaginationConfig): ReactNode {
    const o = this.options;
    if (itemCount > MANY_PAGES) {
      console.warn(`${itemCount} pages are too many for line pagination; a fraction indicator ("3/${itemCount}") suits better`);
    }
    return (
      <div key={o.key} style={{ display: "inline-flex", flexDirection: "row" }}>
        {Array.from({ length: itemCount }, (_, i) => {
          const active = i === activeIndex;
          return (
            <div
              key={`pagination_${i}`}
              data-testid={`pagination_${i}`}
              style={{
                paddingTop: o.space + o.margin.top,
                paddingBottom: o.space + o.margin.bottom,
                paddingLeft: o.space + o.margin.left,
                paddingRight: o.space + o.margin.right,
              }}
            >
              <div
                style={{
                  width: active ? o.activeWidth : o.width,
                  height: active ? o.activeHeight : o.height,
                  borderRadius: 1,
                  background: active ? o.activeColor : o.color,
                }}
              />
            </div>
          );
        })}
      </div>
    );
  }
}
