/*
 * Draws the question rows of the check-out card and records the answers as they are edited.
 * Answers live in the order's map, keyed by question id. A slider or option button changes its
 * entry in place and then dispatches a clone of the order, which shares that map and so already
 * holds the edit. Rendering only reads the map; entries are created in event handlers and in the
 * slider's effect.
 */
import { create } from "@bufbuild/protobuf";
import { type CSSProperties, type ReactNode, useEffect } from "react";
import type { Dispatch } from "../../../../framework";
import { type History_Result, History_ResultSchema, Question_Choice_OptionSchema, type Question, type Question_Choice_Option, Question_Type } from "../../../../pb/caring/eval_pb";
import { Flow, MyFlowDelegate } from "../../../../view/flow_layout";
import { Order } from "../../state";
import { DARK, PURPLE } from "../../../../view/card_styles";
import { CheckoutActionCreator } from "./action";
import { steppedValue, valueText } from "./slider_value";
import styles from "./slider.module.css";

/**
 * One delegate serves all choice rows, so a render does not create a new one.
 */
const flow = new MyFlowDelegate();
const title: CSSProperties = { margin: "16px 18px 0", fontSize: 16, color: DARK, lineHeight: "22px" };

/** The question's answer in the order; a question the load gave no answer to gets one on first use. */
function resultOf(order: Order, question: Question): History_Result {
  // May write to the map, so it is called from handlers and effects and not while drawing; the
  // rows read with a plain get and a fallback.
  let result = order.answer.get(question.id);
  if (!result) {
    result = create(History_ResultSchema, { id: question.id });
    order.answer.set(question.id, result);
  }
  return result;
}

/** The edited order as a new record (its answers shared), so the card sees the change. */
function save(dispatch: Dispatch, order: Order): void {
  // The dispatch is not awaited: the answer is already changed in the shared map by the time it
  // starts.
  void dispatch(CheckoutActionCreator.saveAnswerAction(Order.clone(order)));
}

interface RowProps {
  order: Order;
  question: Question;
  /** Screen width ÷ 375. */
  scale: number;
  dispatch: Dispatch;
}

/** The range of a slide or numeric question; a question without one slides nowhere. */
function rangeOf(question: Question): { min: number; max: number; step: number; unit: string } {
  // The question's type and the case of its kind must agree; if they differ, the range falls back
  // to 0 to 0. For a numeric question the fraction plays the part of the step.
  const kind = question.kind?.kind;
  if (question.type === Question_Type.SLIDE && kind?.case === "slide") return { min: kind.value.minimum, max: kind.value.maximum, step: kind.value.step, unit: "" };
  if (question.type === Question_Type.NUMERIC && kind?.case === "numeric") {
    return { min: kind.value.minimum, max: kind.value.maximum, step: kind.value.fraction, unit: kind.value.unit };
  }
  return { min: 0, max: 0, step: 0, unit: "" };
}

function SliderRow({ order, question, dispatch }: RowProps): ReactNode {
  const { min, max, step, unit } = rangeOf(question);
  const stored = order.answer.get(question.id)?.value ?? 0;
  // Raised here as well as in the effect, so the first drawing already shows the minimum. A fresh
  // answer of 0 with minimum 1 is drawn as 1 before 1 is stored.
  const value = stored < min ? min : stored;
  // a fresh answer starts at the minimum, and is saved so
  useEffect(() => {
    // Each save may bring a new order and so run this again; it settles because the value then
    // equals the minimum and is no longer below it. With a minimum of 0 an entry is created but
    // nothing is dispatched.
    const result = resultOf(order, question);
    if (result.value < min) {
      result.value = min;
      save(dispatch, order);
    }
  }, [order, question, min, dispatch]);
  // The input has step any and reports unrounded positions, so the rounding happens here: 72.6 in
  // a range of 40 to 160 with step 0 is stored as 72.
  const move = (v: number) => {
    resultOf(order, question).value = steppedValue(v, min, max, step);
    save(dispatch, order);
  };
  // Percentage of the track to the left of the value, read by the style sheet as a custom
  // property: 72 between 40 and 160 gives about 26.7. The check on the range avoids dividing by
  // zero, and a stored value above the maximum counts as 100.
  const share = max > min ? ((Math.min(value, max) - min) / (max - min)) * 100 : 0;
  return (
    <div data-testid="question-row">
      <div style={title}>{question.title}</div>
      <input
        type="range"
        aria-label={question.title}
        className={styles.slider}
        min={min}
        max={max}
        step="any"
        value={value}
        onChange={(event) => move(Number(event.target.value))}
        onClick={(event) => event.stopPropagation()}
        style={{ "--share": `${share}%` } as CSSProperties}
      />
      <div style={{ margin: "0 18px", fontSize: 14, color: "#999999", lineHeight: "20px" }}>
        {valueText(value, question.type === Question_Type.NUMERIC ? unit : "")}
      </div>
    </div>
  );
}

/** Ticks or unticks an option: several may be ticked on a multiple choice, one or none otherwise. */
export function toggleOption(result: History_Result, option: Question_Choice_Option, multi: boolean): void {
  // Compared by id, since the ticked options are separate records that carry nothing but the id.
  const j = result.choiceOptions.findIndex((o) => o.id === option.id);
  if (multi) {
    if (j < 0) result.choiceOptions.push(create(Question_Choice_OptionSchema, { id: option.id }));
    else result.choiceOptions.splice(j, 1);
    return;
  }
  // Another option replaces the ticked one, while a tap on the ticked one itself leaves the
  // question unanswered.
  result.choiceOptions = j < 0 ? [create(Question_Choice_OptionSchema, { id: option.id })] : [];
}

function ChoiceRow({ order, question, scale, dispatch }: RowProps): ReactNode {
  const kind = question.kind?.kind;
  // For a question of any other kind this is undefined, the options are empty and the row is just
  // its title.
  const choice = kind?.case === "choice" ? kind.value : undefined;
  const options = choice?.options ?? [];
  const chosen = order.answer.get(question.id)?.choiceOptions ?? [];
  const tap = (option: Question_Choice_Option) => {
    toggleOption(resultOf(order, question), option, choice?.multi ?? false);
    save(dispatch, order);
  };
  return (
    <div data-testid="question-row">
      <div style={title}>{question.title}</div>
      {options.length > 0 ? (
        <div style={{ paddingBottom: 12 }}>
          <Flow delegate={flow}>
            {options.map((option) => {
              const selected = chosen.some((o) => o.id === option.id);
              // The width follows the name at 18px a character plus 30px: two characters make 66px
              // on a 375px screen and grow with the scale. The side padding scales too, while
              // height and font size stay fixed.
              return (
                <div key={option.id} style={{ padding: `15px ${25 * scale}px 0` }}>
                  <button
                    type="button"
                    aria-pressed={selected}
                    onClick={(event) => {
                      // Keeps the tap from also counting as a click on whatever surrounds the row.
                      event.stopPropagation();
                      tap(option);
                    }}
                    style={{
                      display: "block",
                      width: (option.name.length * 18 + 30) * scale,
                      height: 25,
                      padding: 0,
                      boxSizing: "border-box",
                      borderRadius: 4,
                      border: `1px solid ${PURPLE}`,
                      background: selected ? PURPLE : "#ffffff",
                      color: selected ? "#ffffff" : PURPLE,
                      fontSize: 18,
                      lineHeight: "23px",
                      whiteSpace: "nowrap",
                      cursor: "pointer",
                    }}
                  >
                    {option.name}
                  </button>
                </div>
              );
            })}
          </Flow>
        </div>
      ) : null}
    </div>
  );
}

/** One row per question: a slider for slide and numeric questions, option buttons for every other kind. */
export function QuestionRow(props: RowProps): ReactNode {
  // Goes by the type alone, so a slide question without a range still gets a slider, one that
  // cannot move. The choice is made between two components because the slider has an effect, and
  // hooks may not be called conditionally within one.
  const slides = props.question.type === Question_Type.SLIDE || props.question.type === Question_Type.NUMERIC;
  return slides ? <SliderRow {...props} /> : <ChoiceRow {...props} />;
}
