/*
 * Draws one medicine of the pick-up list with its name, code, dose, fill state, place and box
 * count. Taps, long presses and count changes are passed to the owner's handlers, and all of them
 * go through `guarded` first. The card changes nothing in the record itself; removal also needs a
 * confirmation in a dialog.
 */
import type { CSSProperties, ReactNode } from "react";
import { ContinueDialog } from "../../../dialog/continue_dialog";
import { textStyle } from "../../../dialog/text_style";
import { appNavigator } from "../../../navigation";
import { CountSelector } from "../../../view/count_selector";
import { usePress } from "../../../view/long_press";
import { DARK, GREY, card, ellipsis } from "../../../view/card_styles";
import type { MedicineInfo } from "./state";

const FILLED = "#3F3B92";
const UNFILLED = "#F5A623";

const line: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 26, fontSize: 14, color: DARK };

export interface MedicineCardProps {
  /**
   * Read only here: the owner has to store a new count and render the card again.
   */
  record: MedicineInfo;
  /** From 1. */
  position: number;
  /** Runs the action only once a senior is chosen. */
  guarded: (run: () => void) => void;
  onOpen: () => void;
  /**
   * Gets the new count, not the difference.
   */
  onCount: (count: number) => void;
  /**
   * Called only after the carer has confirmed the warning.
   */
  onRemove: () => void;
}

/**
 * No cancel handler is set, so cancelling calls nothing of the card's and the medicine stays.
 */
function confirmRemoval(onRemove: () => void): void {
  const dialog = new ContinueDialog();
  dialog.context = appNavigator;
  dialog.titleText = "警告";
  dialog.contentText = "点击确认将删除该药品";
  // The four texts share one style object.
  dialog.titleTextStyle = dialog.contentTextStyle = dialog.confirmTextStyle = dialog.cancelTextStyle = textStyle(14, DARK);
  dialog.onConfirm = onRemove;
  dialog.show();
}

/** One medicine of the list: a tap opens its editor, a long press offers to delete it. */
export function MedicineCard({ record, position, guarded, onOpen, onCount, onRemove }: MedicineCardProps): ReactNode {
  const { medicine, count, isFill } = record;
  // The first callback is the tap, the second the long press. The guard is around the dialog too,
  // so without a senior the warning does not even open.
  const press = usePress(
    () => guarded(onOpen),
    () => guarded(() => confirmRemoval(onRemove)),
  );
  return (
    <div data-testid="medicine-card" role="group" aria-label={`药品${position}`} style={{ ...card, margin: "0 0 10px", padding: "10px 14px", userSelect: "none" }} {...press}>
      <div style={line}>
        <span style={{ flex: "none", marginRight: 16 }}>药品名</span>
        <span style={{ ...ellipsis, minWidth: 0 }}>{medicine.name}</span>
      </div>
      <div style={line}>
        <span>序列号</span>
        <span>{medicine.sn}</span>
      </div>
      <div style={line}>
        <span>剂量</span>
        <span>{medicine.dose}</span>
      </div>
      <div style={line}>
        <span>服药信息</span>
        <span style={{ color: isFill ? FILLED : UNFILLED }}>{isFill ? "已填" : "未填"}</span>
      </div>
      <div style={{ ...line, marginTop: 4 }}>
        <span style={{ color: GREY }}>{position}</span>
        {/* the selector's taps are its own, not a tap on the card */}
        <div onClick={(event) => event.stopPropagation()} onPointerDown={(event) => event.stopPropagation()}>
          <CountSelector count={count} onCountUpdate={(next) => guarded(() => onCount(next))} />
        </div>
      </div>
    </div>
  );
}
