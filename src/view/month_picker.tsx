import type { Navigator } from "../framework";
import { MonthPickerModel } from "./month_picker_model";
import { showWheelSheet } from "./wheel_sheet";

/** Accepted for the callers' sake; the range is always 1970 to 2049 and turning reports nothing. */
export interface MonthPickerOptions {
  minTime?: Date;
  maxTime?: Date;
  onChanged?: (date: Date) => void;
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
    const confirmed = await showWheelSheet(context, () => [
      { label: "年", items: pickerModel.yearList, index: pickerModel.yearIndex, onSelected: (index) => pickerModel.setYearIndex(index) },
      { label: "月", items: pickerModel.monthList, index: pickerModel.monthIndex, onSelected: (index) => pickerModel.setMonthIndex(index) },
    ]);
    if (confirmed) onConfirm?.(new Date(pickerModel.currentTime.getTime()));
  }
}
