import { type ReactNode, useReducer } from "react";
import type { Navigator } from "../framework";
import type { OrgMedicationTime } from "../pb/admin/org_pb";
import { TimeUtils } from "../utils/TimeUtils";
import { CheckboxHeader, CheckboxList, submitButton } from "./checkbox_list";
import { showModalBottomSheet } from "./modal_bottom_sheet";
import { DARK, type TextStyle, textStyle } from "./text_style";

/** One time of day, "HH:mm"; the sheet ticks and unticks it in place, so the caller sees the ticks. */
export class CheckboxContent {
  constructor(
    readonly title: string,
    public isSelected = false,
    readonly style: TextStyle = textStyle(14, DARK),
  ) {}
}

const HALF_HOUR = 1800;
const SEPARATOR = "      ";

/** The ten meal slots without an organisation's meal times. */
export const FIXED_SLOTS: readonly (readonly [string, string])[] = [
  ["07:00", "早餐前"],
  ["07:30", "早餐中"],
  ["08:00", "早餐后"],
  ["11:00", "午餐前"],
  ["11:30", "午餐中"],
  ["12:00", "午餐后"],
  ["17:00", "晚餐前"],
  ["17:30", "晚餐中"],
  ["18:00", "晚餐后"],
  ["20:00", "睡前"],
];

function slotsOf(record: OrgMedicationTime): (readonly [string, string])[] {
  const at = (seconds: bigint, shift: number) => TimeUtils.getTimeBySecond(Number(seconds) + shift);
  const meal = (seconds: bigint, name: string): (readonly [string, string])[] => [
    [at(seconds, -HALF_HOUR), `${name}前`],
    [at(seconds, 0), `${name}中`],
    [at(seconds, HALF_HOUR), `${name}后`],
  ];
  return [...meal(record.breakfast, "早餐"), ...meal(record.lunch, "午餐"), ...meal(record.dinner, "晚餐"), [at(record.sleep, 0), "睡前"]];
}

/** A time's row label: the time, six spaces and its meal slot; a time of no slot stays as it is. */
export function getTakingTimeStr(time: string, medicationTime?: OrgMedicationTime): string {
  const slots = medicationTime ? slotsOf(medicationTime) : FIXED_SLOTS;
  const slot = slots.find(([at]) => at === time);
  return slot ? `${time}${SEPARATOR}${slot[1]}` : time;
}

/** The times of day at which a senior takes a medicine. Its button hands over the ticked times; the caller closes it. */
export class BottomCheckboxDialog {
  /** `_title` is accepted for the callers' sake: the sheet always reads "服药时间". */
  static show(
    context: Navigator,
    medicationTime: OrgMedicationTime | undefined,
    _title: string,
    contents: readonly CheckboxContent[],
    onSubmit: (times: string[]) => void,
    { height = 314 }: { height?: number } = {},
  ): void {
    void showModalBottomSheet(context, () => (
      <CheckboxSheet medicationTime={medicationTime} contents={contents} onSubmit={onSubmit} height={height} />
    ));
  }
}

function CheckboxSheet(props: {
  medicationTime?: OrgMedicationTime;
  contents: readonly CheckboxContent[];
  onSubmit: (times: string[]) => void;
  height: number;
}): ReactNode {
  const { medicationTime, contents, onSubmit, height } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const toggle = (index: number) => {
    contents[index].isSelected = !contents[index].isSelected;
    redraw();
  };
  return (
    <div style={{ height, background: "#ffffff", overflow: "hidden" }}>
      <CheckboxHeader title="服药时间" hintLeft={98}>
        <button
          type="button"
          style={{ ...submitButton, width: 78, top: 12, right: 12 }}
          onClick={() => onSubmit(contents.filter((c) => c.isSelected).map((c) => c.title))}
        >
          确认
        </button>
      </CheckboxHeader>
      <CheckboxList
        width={200}
        rows={contents.map((c) => ({ label: getTakingTimeStr(c.title, medicationTime), isSelected: c.isSelected, style: c.style }))}
        onToggle={toggle}
      />
    </div>
  );
}
