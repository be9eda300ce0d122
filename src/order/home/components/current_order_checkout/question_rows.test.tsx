// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Action } from "../../../../framework";
import { Question_Type, type QuestionSchema } from "../../../../pb/caring/eval_pb";
import type { MessageInitShape } from "@bufbuild/protobuf";
import { installPlatform, resetPlatform } from "../../../../platform";
import { FakeScreenMetrics } from "../../../../platform/testing/screen_metrics";
import { testOrder } from "../../testing/orders";
import type { Order } from "../../state";
import { QuestionRow } from "./question_rows";
import { steppedValue } from "./slider_value";

/**
 * The init shape also admits a finished message, recognisable by $typeName. Leaving that out keeps
 * the fixtures plain objects whose fields are checked one by one.
 */
type QuestionInit = Exclude<MessageInitShape<typeof QuestionSchema>, { $typeName: string }>;
/**
 * Answers store the option ids a and b, while the buttons are found by their names.
 */
const choice = (multi: boolean): QuestionInit => ({
  id: "q",
  title: "皮肤",
  type: Question_Type.CHOICE,
  kind: { kind: { case: "choice", value: { multi, options: [{ id: "a", name: "正常" }, { id: "b", name: "红肿" }] } } },
});
/**
 * One range serves both kinds; for a numeric question the step goes into the fraction field and
 * the unit is 次. The id doubles as the title, so a row's text starts with it.
 */
const slide = (id: string, type: Question_Type, range: { minimum: number; maximum: number; step: number }): QuestionInit => ({
  id,
  title: id,
  type,
  kind:
    type === Question_Type.SLIDE
      ? { kind: { case: "slide", value: range } }
      : { kind: { case: "numeric", value: { minimum: range.minimum, maximum: range.maximum, fraction: range.step, unit: "次" } } },
});

let saved: Order[];
/**
 * Each save is recorded by its payload, so a test can count the saves and look at the order each
 * one carried.
 */
const dispatch = vi.fn(async (action: Action) => {
  saved.push(action.payload as Order);
});

beforeEach(() => {
  saved = [];
  installPlatform({ screen: new FakeScreenMetrics() });
});
afterEach(() => {
  cleanup();
  resetPlatform();
  // The mock is shared by all tests; clearing drops its recorded calls but keeps its
  // implementation.
  dispatch.mockClear();
});

/** The row drawn again from the order, as the card does after each save. */
function row(order: Order) {
  // A function, so that each redraw makes a new element; React may skip a rerender given the very
  // same one. The order passed is the original each time, which works because edits land in its
  // own answers.
  const view = () => <QuestionRow order={order} question={order.questions[0]} scale={1} dispatch={dispatch} />;
  const r = render(view());
  return { redraw: () => r.rerender(view()) };
}
/**
 * Undefined when the question has no answer at all, an empty list when everything was unticked.
 */
const chosen = (order: Order) => order.answer.get(order.questions[0].id)?.choiceOptions.map((o) => o.id);
const pressed = () => screen.getAllByRole("button").map((b) => b.getAttribute("aria-pressed"));

describe("choice rows", () => {
  // In the single choice a second tap on 红肿 clears it and leaves nothing. In the multiple choice
  // the second tap on 正常 removes only a, and the ids stand in the order they were ticked.
  it.each([
    [false, ["正常", "红肿", "红肿"], [["a"], ["b"], []]],
    [true, ["正常", "红肿", "正常"], [["a"], ["a", "b"], ["b"]]],
  ])("multi %s: taps %j leave %j", (multi, taps, after) => {
    const order = testOrder({ id: "t" }, { questions: [choice(multi)] });
    const { redraw } = row(order);
    taps.forEach((name, i) => {
      fireEvent.click(screen.getByRole("button", { name }));
      redraw();
      expect(chosen(order)).toEqual(after[i]);
    });
    expect(saved).toHaveLength(taps.length);
    // each save is a new record sharing the answers, so the card is drawn again
    expect(saved.every((o) => o !== order && o.answer === order.answer)).toBe(true);
    // Compares the drawn state with the last expected answer: b alone must give false for 正常 and
    // true for 红肿.
    expect(pressed()).toEqual(["正常", "红肿"].map((name) => String(after.at(-1)!.includes(name === "正常" ? "a" : "b"))));
  });

  it("sizes each option by its name and the screen's scale", () => {
    const order = testOrder({ id: "t" }, { questions: [choice(false)] });
    render(<QuestionRow order={order} question={order.questions[0]} scale={1.2} dispatch={dispatch} />);
    // Two characters give 2 × 18 + 30 = 66, about 79.2px at this scale. The expected value uses
    // the same arithmetic as the row, so both round alike.
    expect(screen.getByRole("button", { name: "正常" }).style.width).toBe(`${(2 * 18 + 30) * 1.2}px`);
  });

  it("answers a question the load gave no answer to, and shows a question without options by its title", () => {
    const order = testOrder({ id: "t" }, { questions: [choice(false), { id: "text", title: "备注", type: Question_Type.TEXT }] });
    // Takes away whatever answers the order was built with, so the tap has to create one.
    order.answer.clear();
    const { redraw } = row(order);
    fireEvent.click(screen.getByRole("button", { name: "红肿" }));
    redraw();
    expect(chosen(order)).toEqual(["b"]);
    // This row is added beside the first, which is still mounted, hence index 1 below.
    render(<QuestionRow order={order} question={order.questions[1]} scale={1} dispatch={dispatch} />);
    expect(screen.getAllByTestId("question-row")[1].textContent).toBe("备注");
  });
});

describe("slider rows", () => {
  it("raises a fresh answer to the minimum at once and saves it", async () => {
    const order = testOrder({ id: "t" }, { questions: [slide("精神", Question_Type.SLIDE, { minimum: 1, maximum: 5, step: 1 })] });
    // The minimum is stored in an effect; the async act lets that effect and its save finish
    // before the checks.
    await act(async () => void row(order));
    expect(order.answer.get("精神")?.value).toBe(1);
    expect(saved).toHaveLength(1);
    expect(screen.getByTestId("question-row").textContent).toBe("精神1.0");
  });

  it("stores the moved value in whole steps, the unit after a numeric value; a fraction of 0 keeps whole numbers", async () => {
    const order = testOrder({ id: "t" }, { questions: [slide("脉搏", Question_Type.NUMERIC, { minimum: 40, maximum: 160, step: 0 })] });
    let redraw!: () => void;
    // The row is made inside the callback, so its redraw function has to be assigned to a variable
    // outside.
    await act(async () => void ({ redraw } = row(order)));
    fireEvent.change(screen.getByRole("slider"), { target: { value: "72.6" } });
    redraw();
    expect(order.answer.get("脉搏")?.value).toBe(72);
    expect(screen.getByTestId("question-row").textContent).toBe("脉搏72.0次");
  });

  // Steps count from zero and not from the minimum: 2.7 with minimum 0.5 gives 2, not 2.5. A
  // result below the minimum is raised to it, as 0.7 becomes 0.5, and the maximum is kept even off
  // the step, as 4.9 is. For 0.3 in steps of 0.1 the floating-point quotient falls just under 3,
  // yet 0.3 must come out and not 0.2.
  it.each([
    [2.7, 0.5, 5, 1, 2],
    [0.7, 0.5, 5, 1, 0.5],
    [4.9, 0, 4.9, 2, 4.9],
    [0.3, 0, 1, 0.1, 0.3],
    [72.6, 40, 160, 0, 72],
  ])("a slide to %f (min %f, max %f, step %f) stores %f", (v, min, max, step, stored) => {
    expect(steppedValue(v, min, max, step)).toBe(stored);
  });
});
