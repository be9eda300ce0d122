import { type ReactNode, useReducer } from "react";
import type { Navigator } from "../framework";
import { appToasts } from "../navigation";
import { CheckboxHeader, CheckboxList, submitButton } from "./checkbox_list";
import { showModalBottomSheet } from "./modal_bottom_sheet";

/** One service done on a visit; the sheet ticks and unticks it in place, so the caller sees the ticks. */
export class CheckboxContent {
  constructor(
    readonly id: string,
    readonly title: string,
    public isSelected = false,
  ) {}
}

/** The services done on a visit, at most `maxSelectedItems` ticked. Its button hands over the ticked ids; the caller closes it. */
export class BottomCheckoutRemarkDialog {
  static readonly maxSelectedItems = 5;

  static show(context: Navigator, contents: readonly CheckboxContent[], onSubmit: (ids: string[]) => void): void {
    void showModalBottomSheet(context, () => (
      <RemarkSheet contents={contents} onSubmit={onSubmit} maxSelectedItems={BottomCheckoutRemarkDialog.maxSelectedItems} />
    ));
  }
}

/** The ids of the ticked rows, in list order. */
export const _selectedItems = (contents: readonly CheckboxContent[]): string[] => contents.filter((c) => c.isSelected).map((c) => c.id);

function RemarkSheet(props: { contents: readonly CheckboxContent[]; onSubmit: (ids: string[]) => void; maxSelectedItems: number }): ReactNode {
  const { contents, onSubmit, maxSelectedItems } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ticked = contents.filter((c) => c.isSelected).length;
  const toggle = (index: number) => {
    const item = contents[index];
    if (!item.isSelected && ticked >= maxSelectedItems) {
      appToasts.showToast(`最多选${maxSelectedItems}项`);
      return;
    }
    item.isSelected = !item.isSelected;
    redraw();
  };
  return (
    <div style={{ background: "#ffffff" }}>
      <CheckboxHeader title="请选择签出的服务" hintLeft={158} />
      <CheckboxList rows={contents.map((c) => ({ label: c.title, isSelected: c.isSelected }))} onToggle={toggle} />
      <div style={{ position: "relative", height: 40 }}>
        <div style={{ position: "absolute", left: 16, top: 10, fontSize: 14, color: "#666666", lineHeight: "20px" }}>
          {`已选${ticked}项，最多选${maxSelectedItems}项`}
        </div>
        <button type="button" style={{ ...submitButton, width: 98, top: 8, right: 16 }} onClick={() => onSubmit(_selectedItems(contents))}>
          确认签出
        </button>
      </div>
    </div>
  );
}
