import { type CSSProperties, type ReactNode, useReducer } from "react";
import type { Navigator } from "../framework";
import { MonthPickerModel } from "./month_picker_model";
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

/** Accepted for the callers' sake; the range is always 1970 to 2049 and turning reports nothing. */
export interface MonthPickerOptions {
  minTime?: Date;
  maxTime?: Date;
  onChanged?: (date: Date) => void;
}

interface DatePickerComponentProps {
  pickerModel: MonthPickerModel;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The sheet: "取消" and "确定" above a year wheel and a month wheel. */
function _DatePickerComponent({ pickerModel, onCancel, onConfirm }: DatePickerComponentProps): ReactNode {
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
        <div style={{ flex: 1, padding: WHEEL_PADDING, display: "flex" }}>
          <Wheel
            label="年"
            items={pickerModel.yearList}
            initialIndex={pickerModel.yearIndex}
            itemHeight={ITEM_HEIGHT}
            height={wheelHeight}
            itemStyle={itemTextStyle}
            onSelectedItemChanged={(index) => {
              pickerModel.setYearIndex(index);
              redraw();
            }}
          />
        </div>
        <div style={{ flex: 1, padding: WHEEL_PADDING, display: "flex" }}>
          <Wheel
            label="月"
            items={pickerModel.monthList}
            initialIndex={pickerModel.monthIndex}
            itemHeight={ITEM_HEIGHT}
            height={wheelHeight}
            itemStyle={itemTextStyle}
            onSelectedItemChanged={(index) => {
              pickerModel.setMonthIndex(index);
              redraw();
            }}
          />
        </div>
      </div>
    </div>
  );
}

export class MonthPicker {
  /**
   * Opens the year-month sheet over `context`, standing on `currentTime` (now when absent). "确定" closes
   * it and then hands the chosen date to `onConfirm`; "取消" or a tap beside it closes it and calls nothing.
   * Completes when the sheet is closed. The sheet is always Chinese and always shows its title row.
   */
  static async showDatePicker(
    context: Navigator,
    currentTime: Date | undefined,
    _locale: string,
    onConfirm: ((date: Date) => void) | undefined,
    _showTitleActions: boolean,
    _options: MonthPickerOptions = {},
  ): Promise<void> {
    const pickerModel = new MonthPickerModel(currentTime ?? new Date());
    const confirmed = await context.showBottomSheet<boolean>(
      (close) => <_DatePickerComponent pickerModel={pickerModel} onCancel={() => close(false)} onConfirm={() => close(true)} />,
      { barrierDismissible: true, barrierColor: "rgba(0,0,0,0.54)" },
    );
    if (confirmed) onConfirm?.(new Date(pickerModel.currentTime.getTime()));
  }
}
