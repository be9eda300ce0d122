import { type CSSProperties, type ReactNode, useState } from "react";
import type { Navigator } from "../framework";
import styles from "./month_picker.module.css";
import { Wheel } from "./wheel";

const TITLE_HEIGHT = 44;
const PICKER_HEIGHT = 210;
const ITEM_HEIGHT = 36;
/** The year wheel reaches this far either side of the starting date. */
const YEARS_AROUND = 50;

const itemTextStyle: CSSProperties = { fontSize: 18, color: "#000046" };
const actionStyle: CSSProperties = { height: TITLE_HEIGHT, minWidth: 44, border: 0, background: "transparent", fontSize: 16, cursor: "pointer" };

interface Column {
  label: string;
  /** The values the wheel offers, and the text of each. */
  values: readonly number[];
  unit: string;
}

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate();
const two = (n: number) => String(n).padStart(2, "0");

/** "取消" and "确定" over one wheel per column; `columns` may depend on the values chosen so far. */
function WheelSheet(props: { initial: number[]; columns: (values: number[]) => Column[]; onCancel: () => void; onConfirm: (values: number[]) => void }): ReactNode {
  const [values, setValues] = useState(props.initial);
  const columns = props.columns(values);
  return (
    <div className={styles.sheet} style={{ background: "#fff" }}>
      <div style={{ height: TITLE_HEIGHT, display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <button type="button" className={styles.action} style={{ ...actionStyle, paddingLeft: 16, color: "rgba(0,0,0,0.54)" }} onClick={props.onCancel}>
          取消
        </button>
        <button type="button" className={styles.action} style={{ ...actionStyle, paddingRight: 16, color: "#2196F3" }} onClick={() => props.onConfirm(values)}>
          确定
        </button>
      </div>
      <div style={{ height: PICKER_HEIGHT, display: "flex", padding: "0 8px" }}>
        {columns.map((column, index) => (
          <Wheel
            key={`${column.label}-${column.values.length}`}
            label={column.label}
            items={column.values.map((value) => `${column.unit === "年" ? value : two(value)}${column.unit}`)}
            initialIndex={Math.max(0, column.values.indexOf(values[index]))}
            itemHeight={ITEM_HEIGHT}
            height={PICKER_HEIGHT}
            itemStyle={itemTextStyle}
            onSelectedItemChanged={(at) => setValues((now) => now.map((value, i) => (i === index ? column.values[at] : value)))}
          />
        ))}
      </div>
    </div>
  );
}

async function pick(context: Navigator, initial: number[], columns: (values: number[]) => Column[]): Promise<number[] | undefined> {
  return context.showBottomSheet<number[]>(
    (close) => <WheelSheet initial={initial} columns={columns} onCancel={() => close()} onConfirm={(values) => close(values)} />,
    { barrierDismissible: true, barrierColor: "rgba(0,0,0,0.54)" },
  );
}

/** Wheel pickers of a day and of a time of day, with Chinese labels and their actions in the title row. */
export class DateTimePicker {
  /** Completes with the chosen day (local midnight), or nothing when the sheet was closed otherwise. */
  static async showDatePicker(context: Navigator, current: Date): Promise<Date | undefined> {
    const year = current.getFullYear();
    const chosen = await pick(context, [year, current.getMonth() + 1, current.getDate()], ([y, m]) => [
      { label: "年", values: range(year - YEARS_AROUND, year + YEARS_AROUND), unit: "年" },
      { label: "月", values: range(1, 12), unit: "月" },
      { label: "日", values: range(1, daysInMonth(y, m)), unit: "日" },
    ]);
    if (!chosen) return undefined;
    const [y, m, d] = chosen;
    return new Date(y, m - 1, Math.min(d, daysInMonth(y, m)));
  }

  /** Completes with the chosen hour, minute and second, or nothing when the sheet was closed otherwise. */
  static async showTimePicker(context: Navigator, current: Date): Promise<{ hour: number; minute: number; second: number } | undefined> {
    const chosen = await pick(context, [current.getHours(), current.getMinutes(), current.getSeconds()], () => [
      { label: "时", values: range(0, 23), unit: "时" },
      { label: "分", values: range(0, 59), unit: "分" },
      { label: "秒", values: range(0, 59), unit: "秒" },
    ]);
    if (!chosen) return undefined;
    const [hour, minute, second] = chosen;
    return { hour, minute, second };
  }
}
