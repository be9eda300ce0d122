import { type CSSProperties, type ReactNode, useReducer } from "react";
import type { Navigator } from "../framework";
import styles from "./month_picker.module.css";
import { Wheel } from "./wheel";

const TITLE_HEIGHT = 44;
const PICKER_HEIGHT = 210;
const ITEM_HEIGHT = 36;
const WHEEL_PADDING = 8;

const itemTextStyle: CSSProperties = { fontSize: 18, color: "#000046" };

const actionStyle: CSSProperties = {
  height: TITLE_HEIGHT,
  minWidth: 44,
  border: 0,
  background: "transparent",
  fontSize: 16,
  cursor: "pointer",
};

/** One wheel of a picker sheet, read afresh from the picker's model at every turn. */
export interface WheelColumn {
  label: string;
  items: readonly string[];
  /** Where the wheel stands when the sheet opens. */
  index: number;
  /** Share of the width against the other wheels; 1 when absent. */
  flex?: number;
  onSelected: (index: number) => void;
}

/** The sheet: "取消" and "确定" above the wheels side by side. */
function WheelSheet({ columns, onCancel, onConfirm }: { columns: () => readonly WheelColumn[]; onCancel: () => void; onConfirm: () => void }): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const wheelHeight = PICKER_HEIGHT - 2 * WHEEL_PADDING;
  return (
    <div className={styles.sheet} style={{ background: "#fff", maxHeight: TITLE_HEIGHT + PICKER_HEIGHT }}>
      <div style={{ height: TITLE_HEIGHT, display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <button type="button" className={styles.action} style={{ ...actionStyle, paddingLeft: 16, color: "rgba(0,0,0,0.54)" }} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={styles.action} style={{ ...actionStyle, paddingRight: 16, color: "#2196F3" }} onClick={onConfirm}>
          确定
        </button>
      </div>
      <div style={{ height: PICKER_HEIGHT, display: "flex" }}>
        {columns().map((column) => (
          <div key={column.label} style={{ flex: column.flex ?? 1, minWidth: 0, padding: WHEEL_PADDING, display: "flex" }}>
            <Wheel
              label={column.label}
              items={column.items}
              initialIndex={column.index}
              itemHeight={ITEM_HEIGHT}
              height={wheelHeight}
              itemStyle={itemTextStyle}
              onSelectedItemChanged={(index) => {
                column.onSelected(index);
                redraw();
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Opens a picker sheet of wheels over `context`; completes with true when "确定" closed it, false for
 * "取消" or a tap beside it.
 */
export async function showWheelSheet(context: Navigator, columns: () => readonly WheelColumn[]): Promise<boolean> {
  const confirmed = await context.showBottomSheet<boolean>(
    (close) => <WheelSheet columns={columns} onCancel={() => close(false)} onConfirm={() => close(true)} />,
    { barrierDismissible: true, barrierColor: "rgba(0,0,0,0.54)" },
  );
  return confirmed === true;
}
