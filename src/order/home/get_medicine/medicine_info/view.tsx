/*
 * Draws the medicine editor from its state and turns input into actions along two paths. Name,
 * code, dose, spec and box count are written straight into the shared record, followed by a
 * dispatch that carries that record. The amount parts go through their own actions, so the reducer
 * can keep the total in step. What is typed lives in the controllers held by the state, and number
 * fields are reset from the stored value whenever a new state is drawn.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useSyncExternalStore } from "react";
import type { Dispatch } from "../../../../framework";
import { appToasts } from "../../../../navigation";
import { Utils } from "../../../../utils/Utils";
import { AppBar } from "../../../../view/AppBar";
import { assetUrl } from "../../../../view/asset_url";
import { CountSelector } from "../../../../view/count_selector";
import { BACKGROUND, DARK, GREY, PURPLE, plainButton } from "../../../../view/card_styles";
import { MedicineInfoAction, MedicineInfoActionCreator as act } from "./action";
import { digitsOnly, totalText, wholeNumber } from "./rules";
import type { TextEditingController } from "../../../../view/text_controller";
import type { MedicineInfoState } from "./state";

const row: CSSProperties = {
  display: "flex",
  alignItems: "center",
  minHeight: 50,
  padding: "0 16px",
  background: "#ffffff",
  borderBottom: "1px solid #F0F0F0",
  fontSize: 15,
  color: DARK,
};
const label: CSSProperties = { flex: "none", width: 80 };
/**
 * `minWidth: 0` lets the input shrink below its default width inside the flex row.
 */
const input: CSSProperties = { flex: 1, minWidth: 0, height: 32, border: "none", outline: "none", background: "transparent", fontSize: 15, color: DARK, textAlign: "right", padding: 0 };
/**
 * The shared style is spread first so that the fixed width and centring override it.
 */
const smallInput: CSSProperties = { ...input, flex: "none", width: 44, textAlign: "center", borderBottom: "1px solid #D2D2D2" };

interface FieldProps {
  name: string;
  /**
   * Comes from the page state, so the text does not depend on this component staying mounted.
   */
  controller: TextEditingController;
  /** Told the text as kept (filtered), after the controller holds it. */
  onText: (text: string) => void;
  /**
   * Only hints at the keyboard to show; it rejects no characters, so callers still filter or
   * parse.
   */
  numeric?: boolean;
  maxLength?: number;
  style?: CSSProperties;
  /**
   * Applied to the whole text on each change; without it the text is kept unchanged.
   */
  filter?: (text: string) => string;
}

/** An input that keeps its text in its controller, so a rebuild shows what was typed. */
function Field({ name, controller, onText, numeric = false, maxLength, style = input, filter = (t) => t }: FieldProps): ReactNode {
  // Subscribing makes writes from outside the input, such as the reset in `NumberField`, show up
  // too. Both functions are handed over detached, so they must work without being called on the
  // controller.
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  return (
    <input
      aria-label={name}
      value={text}
      inputMode={numeric ? "numeric" : "text"}
      maxLength={maxLength}
      style={style}
      onChange={(event) => {
        // The controller is written before `onText` runs, and the text is then read back from it,
        // so the caller gets "12" when "12a" is typed into a digits-only field.
        controller.text = filter(event.target.value);
        onText(controller.text);
      }}
    />
  );
}

/**
 * A number input. Each drawing of the page shows the stored number as decimal text ("02" reads 2); text
 * that is no number (an emptied field) stays as typed until then.
 */
function NumberField({ value, drawn, ...field }: Omit<FieldProps, "numeric"> & { value: number | bigint; drawn: object }): ReactNode {
  const { controller } = field;
  // A layout effect runs before the browser paints, so the text as typed does not flash before it
  // is corrected.
  useLayoutEffect(() => {
    // `drawn` is not read here but has to be a dependency. Typing "02" over a stored 2 leaves
    // `value` at 2, and only the new state object makes the effect run and restore "2". An emptied
    // field dispatches nothing, so no new state arrives and it stays empty.
    controller.text = String(value);
  }, [controller, value, drawn]);
  // `numeric` is left out of the props and set here, so no caller can turn it off.
  return <Field {...field} numeric />;
}

/** A labelled input, or the plain text where the value may not be changed. */
function TextRow({ editable = true, shown, ...field }: FieldProps & { editable?: boolean; shown: string }): ReactNode {
  // The read-only text comes from `shown`, not from the controller. A row that gives no
  // `editable`, such as the dose, is always an input.
  return (
    <div style={row}>
      <span style={label}>{field.name}</span>
      {editable ? <Field {...field} /> : <span style={{ flex: 1, textAlign: "right" }}>{shown}</span>}
    </div>
  );
}

export function buildView(state: MedicineInfoState, dispatch: Dispatch): ReactNode {
  const record = state.medicineInfo;
  const { medicine } = record;
  // The record is changed in place beforehand, so its identity says nothing about the change. The
  // dispatch makes the reducer wrap it in a new state object, which is also what resets the number
  // fields.
  const changed = () => void dispatch(act(MedicineInfoAction.updateMedicineInfo, record));
  /** Writes the text into the medicine, then lets the list see it. */
  const write = (set: (text: string) => void) => (text: string) => {
    set(text);
    changed();
  };
  // Text that is no whole number saves nothing, so the last number stays in force: clearing a
  // field that held 3 leaves 3 in the state, and the total still counts it.
  const whole = (text: string, save: (value: number) => void) => {
    const value = wholeNumber(text);
    if (value !== undefined) save(value);
  };
  // Limits the helper below to the three actions whose payload is a number and which recompute the
  // total.
  type AmountAction = MedicineInfoAction.saveInteger | MedicineInfoAction.saveDenominator | MedicineInfoAction.saveNumerator;
  // The whole state is passed as `drawn`, so a change to one part also restores a neighbouring
  // field that was left empty.
  const amount = (name: string, maxLength: number, controller: TextEditingController, value: number, type: AmountAction, margin = "0 8px") => (
    <NumberField
      name={name}
      value={value}
      drawn={state}
      maxLength={maxLength}
      style={{ ...smallInput, margin }}
      controller={controller}
      onText={(text) => {
        // a zero denominator is only warned of: the total then shows it is invalid
        if (type === MedicineInfoAction.saveDenominator && text === "0") appToasts.showToast("分母不能为0");
        // Runs after the warning as well: the 0 is stored and the total becomes invalid, which is
        // what later stops the save.
        whole(text, (value) => void dispatch(act(type, value)));
      }}
    />
  );
  // Shared by the app bar and the button at the bottom, so both ways out go through the same
  // action.
  const back = () => void dispatch(act(MedicineInfoAction.onBack));
  return (
    <div data-testid="medicine-info" style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: BACKGROUND }}>
      {AppBar.myAppBar("收药", "#ffffff", true, back)}
      <div style={{ flex: 1, overflowY: "auto", paddingBottom: 30 }}>
        <TextRow name="药品名" editable={state.isNameEditable} shown={medicine.name} controller={state.nameTextEditingController} onText={write((t) => (medicine.name = t))} />
        <TextRow
          name="条形码"
          editable={state.isBarcodeEditable}
          shown={medicine.sn}
          numeric
          filter={digitsOnly}
          controller={state.barcodeTextEditingController}
          onText={write((t) => (medicine.sn = t))}
        />
        <TextRow name="药品剂量" shown={medicine.dose} controller={state.doseTextEditingController} onText={write((t) => (medicine.dose = t))} />
        <div style={row}>
          <span style={label}>药品规格</span>
          <NumberField
            name="药品规格"
            value={medicine.specBase * medicine.specMultiple}
            drawn={state}
            maxLength={3}
            style={{ ...smallInput, marginRight: "auto" }}
            controller={state.specTextEditingController}
            onText={(text) =>
              whole(text, (value) => {
                // The field shows base times multiple, so a typed number replaces both. A spec of
                // 10 × 2 shows 20; if 30 were typed and the multiple stayed 2, the field would
                // jump to 60.
                medicine.specBase = BigInt(value);
                medicine.specMultiple = 1n;
                changed();
              })
            }
          />
          <CountSelector
            count={record.count}
            onCountUpdate={(count) => {
              // The quantity below is computed from the record while drawing, so it follows only
              // after the dispatch: 10 × 2 with 3 boxes gives 60. The count must be whole, because
              // `BigInt` throws on a fraction.
              record.count = count;
              changed();
            }}
          />
        </div>
        <div style={row}>
          <span style={label}>药品数量</span>
          <span data-testid="medicine-quantity" style={{ flex: 1, textAlign: "right" }}>
            {String(medicine.specBase * medicine.specMultiple * BigInt(record.count))}
          </span>
        </div>
        <button
          type="button"
          data-testid="taking-times"
          aria-disabled={!state.isTimeSelectorEnable}
          style={{ ...plainButton, ...row, width: "100%", boxSizing: "border-box" }}
          onClick={() => {
            // `aria-disabled` only announces the state and the button still receives clicks, so
            // the check is needed here.
            if (state.isTimeSelectorEnable) void dispatch(act(MedicineInfoAction.showTimeSelector));
          }}
        >
          <span style={{ ...label, textAlign: "left" }}>服药时间</span>
          <span style={{ flex: 1, minWidth: 0, display: "flex", gap: 8, overflowX: "auto", justifyContent: "flex-end", whiteSpace: "nowrap" }}>
            {state.selectedTime.map((time) => (
              <span key={time} style={{ color: PURPLE }}>
                {time}
              </span>
            ))}
          </span>
          <img src={assetUrl("images/icon_into.svg")} alt="" width={12} height={12} style={{ marginLeft: 8 }} />
        </button>
        <button
          type="button"
          data-testid="frequency"
          style={{ ...plainButton, ...row, width: "100%", boxSizing: "border-box" }}
          onClick={() => void dispatch(act(MedicineInfoAction.setFrequency))}
        >
          <span style={{ ...label, textAlign: "left" }}>服药频次</span>
          <span style={{ flex: 1, textAlign: "right" }}>{Utils.getFreuencyText(state.frequency)}</span>
          <img src={assetUrl("images/icon_into.svg")} alt="" width={12} height={12} style={{ marginLeft: 8 }} />
        </button>
        <div style={{ ...row, flexWrap: "wrap", padding: "10px 16px" }}>
          <span style={{ ...label, width: "100%", marginBottom: 8 }}>每次用量</span>
          <span>整数</span>
          {amount("整数", 3, state.integerTextEditingController, state.integer, MedicineInfoAction.saveInteger, "0 14px 0 8px")}
          <span>分数</span>
          {amount("分母", 2, state.denominatorTextEditingController, state.denominator, MedicineInfoAction.saveDenominator)}
          <span>分之</span>
          {amount("分子", 2, state.numeratorTextEditingController, state.numerator, MedicineInfoAction.saveNumerator)}
          <div style={{ width: "100%", marginTop: 10, color: GREY }}>
            总数 <span data-testid="dosage-total" style={{ color: DARK }}>{totalText(state.dosage)}</span>
          </div>
        </div>
        <div style={{ padding: "30px 18px 0" }}>
          <button type="button" onClick={back} style={{ ...plainButton, display: "block", width: "100%", height: 46, borderRadius: 23, background: PURPLE, color: "#ffffff", fontSize: 16 }}>
            保存并返回
          </button>
        </div>
      </div>
    </div>
  );
}
