// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, expect, it } from "vitest";
import { CharBoxGroup, type CharBoxGroupHandle } from "./char_box_group";

afterEach(cleanup);

/**
 * Renders a fresh group for each test. The helpers query the DOM at each call, so they see the
 * boxes as last drawn; an empty box reads as "_", and `focused` gives the indexes of the marked
 * boxes, [] when there is none.
 */
function setup() {
  const ref = createRef<CharBoxGroupHandle>();
  const view = render(<CharBoxGroup ref={ref} />);
  const input = view.container.querySelector("input")!;
  const boxes = () => [...view.container.querySelectorAll("[data-char-box]")];
  const shown = () => boxes().map((b) => b.textContent || "_").join("");
  const focused = () => boxes().flatMap((b, i) => (b.hasAttribute("data-focus") ? [i] : []));
  /** What the keyboard does to the field: its text plus the typed or pasted text. */
  const enter = (text: string) => fireEvent.change(input, { target: { value: input.value + text } });
  return { ref, input, boxes, shown, focused, enter };
}

it("is one real numeric input that phones offer the SMS code to", () => {
  const { input } = setup();
  expect(input.getAttribute("autocomplete")).toBe("one-time-code");
  expect(input.getAttribute("inputmode")).toBe("numeric");
});

it("a tap on a box focuses the input for that box; typing fills the boxes and the sixth digit closes the keyboard", () => {
  const { input, boxes, shown, focused, enter } = setup();
  fireEvent.click(boxes()[0]);
  expect(input.ownerDocument.activeElement).toBe(input);
  expect(focused()).toEqual([0]);
  // One change per digit, as separate key presses; all five in one change would take the
  // several-digits path instead.
  for (const digit of "73195") enter(digit);
  expect(shown()).toBe("73195_");
  expect(focused()).toEqual([5]);
  // The field always holds the active box's text, so the next key is read against it.
  expect(input.value).toBe(" ");
  enter("2");
  expect(shown()).toBe("731952");
  expect(focused()).toEqual([]);
  expect(input.ownerDocument.activeElement).not.toBe(input);
});

it("backspace clears and moves back as the boxes say", () => {
  const { input, boxes, shown, focused, enter } = setup();
  fireEvent.click(boxes()[0]);
  enter("1");
  enter("2");
  // Box 2 is active and empty, so its field is a lone space and a backspace leaves "". That moves
  // back to box 1 without clearing it, and the field becomes " 2".
  fireEvent.change(input, { target: { value: "" } });
  expect(focused()).toEqual([1]);
  expect(input.value).toBe(" 2");
  fireEvent.change(input, { target: { value: " " } });
  expect(shown()).toBe("1_____");
  expect(focused()).toEqual([0]);
});

// "12ab" makes the field " 12ab", which does not end in a digit, so nothing is filled; box 0 has
// no box before it and stays active.
it.each([
  ["six digits fill every box", "123456", "123456"],
  ["text ending in a letter is a deletion", "12ab", "______"],
])("paste: %s", (_name, pasted, expected) => {
  const { boxes, shown, enter } = setup();
  // Without the tap there is no current box and the change would be ignored.
  fireEvent.click(boxes()[0]);
  enter(pasted);
  expect(shown()).toBe(expected);
});

it("the owner reads the code and fills or clears the boxes through its ref", () => {
  const { ref, shown } = setup();
  // The ref is called outside a React event, so `act` applies the redraw before the boxes are
  // read.
  act(() => ref.current!.setAll("731952"));
  expect(shown()).toBe("731952");
  expect(ref.current!.code).toBe("731952");
  act(() => ref.current!.clearAll());
  expect(ref.current!.code).toBe("");
  expect(shown()).toBe("______");
});

it("the keyboard's action key closes it and the box lets go", () => {
  const { input, boxes, focused } = setup();
  fireEvent.click(boxes()[2]);
  // Enter drops the current box, which blurs the field; the blur handler then finds no current box
  // and leaves the state alone.
  fireEvent.keyDown(input, { key: "Enter" });
  expect(focused()).toEqual([]);
  expect(input.ownerDocument.activeElement).not.toBe(input);
});
