/*
 * Checks the box model as plain state transitions, without React or a DOM. The typing and deleting
 * tests feed it the whole text the field would hold after a key press or paste, then compare the
 * boxes' characters, the marked boxes and `current`. The mark and `current` are checked apart
 * because they can differ: when the keyboard goes by itself, a box stays marked while `current` is
 * undefined. Each step works on the state the step before returned, so the order of calls is part
 * of the case.
 */
import { describe, expect, it } from "vitest";
import {
  type CharBoxGroupState,
  clearAll,
  code,
  connectionClosed,
  currentTextEditingValue,
  initialCharBoxes,
  performAction,
  setAll,
  tapBox,
  updateEditingValue,
} from "./char_box_model";

/** Types into the current box as a keyboard would: the field's text plus what was typed. */
const type = (s: CharBoxGroupState, typed: string) => updateEditingValue(s, currentTextEditingValue(s) + typed);
/**
 * In an empty box this removes the leading space and gives ""; in a box holding 2 it turns " 2"
 * into " ".
 */
const backspace = (s: CharBoxGroupState) => updateEditingValue(s, currentTextEditingValue(s).slice(0, -1));
const chars = (s: CharBoxGroupState) => s.boxes.map((b) => b.char || "_").join("");
const active = (s: CharBoxGroupState) => s.boxes.flatMap((b, i) => (b.hasFocus ? [i] : []));

/**
 * One change per digit, so each takes the single-digit path. Box 0 keeps `isSelected` from the
 * default tap; the later boxes are reached by typing and have it false.
 */
const typed = (digits: string, from = tapBox(initialCharBoxes(), 0)) => [...digits].reduce(type, from);

describe("typing", () => {
  it("fills the boxes left to right, each move making the next box active; after the sixth no box is active and the keyboard goes", () => {
    let s = tapBox(initialCharBoxes(), 0);
    for (const [digit, expected] of [["1", 1], ["2", 2], ["3", 3], ["4", 4], ["5", 5]] as const) {
      s = type(s, digit);
      expect(active(s)).toEqual([expected]);
      expect(s.current).toBe(expected);
    }
    s = type(s, "6");
    expect(chars(s)).toBe("123456");
    expect(active(s)).toEqual([]);
    expect(s.current).toBeUndefined();
  });

  it("replaces the character of a filled box that is typed into", () => {
    let s = typed("12");
    s = tapBox(s, 0);
    s = type(s, "9");
    expect(chars(s)).toBe("92____");
    expect(s.current).toBe(1);
  });

  it("ignores a change that leaves the field as it was", () => {
    const s = typed("1");
    // The same object must come back. The field is " " over the empty box 1; without the early
    // return it would count as a deletion and move back to box 0.
    expect(updateEditingValue(s, currentTextEditingValue(s))).toBe(s);
  });

  it("takes no typing when no box holds the keyboard", () => {
    const s = initialCharBoxes();
    expect(updateEditingValue(s, " 5")).toBe(s);
  });
});

describe("deleting", () => {
  it("in an empty box reached by typing: the previous box becomes active and keeps its digit; the next backspace clears it and moves further back", () => {
    let s = typed("12");
    s = backspace(s);
    expect(chars(s)).toBe("12____");
    expect(active(s)).toEqual([1]);
    s = backspace(s);
    expect(chars(s)).toBe("1_____");
    expect(active(s)).toEqual([0]);
  });

  it("in a filled box that was tapped: clears its digit and it stays active; a further backspace moves back", () => {
    // The tap sets `isSelected`, so the first backspace clears the 3 and drops that flag but
    // stays; the second finds it false and moves to box 1.
    let s = tapBox(typed("123"), 2);
    s = backspace(s);
    expect(chars(s)).toBe("12____");
    expect(active(s)).toEqual([2]);
    s = backspace(s);
    expect(active(s)).toEqual([1]);
    expect(chars(s)).toBe("12____");
  });

  it("in the first box: clears it, it stays marked active and the keyboard stays up", () => {
    let s = backspace(tapBox(typed("1"), 0));
    s = backspace(s);
    expect(chars(s)).toBe("______");
    expect(active(s)).toEqual([0]);
    expect(s.current).toBe(0);
  });
});

describe("pasting and letters", () => {
  // "98765" from box 3 puts 9, 8 and 7 into boxes 3 to 5 and drops the rest; an undefined
  // `current` here means the last box was filled.
  it.each([
    ["six digits into the first box fill all six, so an SMS code lands whole", "", 0, "123456", "123456", undefined],
    ["digits past the last box are dropped", "123", 3, "98765", "123987", undefined],
    ["a shorter code fills from the tapped box and the next one takes the keyboard", "", 0, "42", "42____", 2],
  ])("%s", (_name, before, tapped, pasted, expected, current) => {
    const s = tapBox(setAll(initialCharBoxes(), before), tapped);
    const after = updateEditingValue(s, currentTextEditingValue(s) + pasted);
    expect(chars(after)).toBe(expected);
    expect(after.current).toBe(current);
  });

  it("a code pasted over a selected field (the space replaced) fills the boxes too", () => {
    // The text lacks the leading space, so it does not start with the old field value and is taken
    // whole as the insertion.
    const s = updateEditingValue(tapBox(initialCharBoxes(), 0), "731952");
    expect(code(s)).toBe("731952");
  });

  // With box 2 current and empty, " a" and " 12a" do not end in a digit and move back to box 1,
  // while " ab7" puts only the 7 into box 2. The `active` parameter shadows the helper of that
  // name.
  it.each([
    ["a letter typed is handled as a deletion", "a", "12____", 1],
    ["text ending in a letter is a deletion", "12a", "12____", 1],
    ["text with letters ending in a digit gives that digit", "ab7", "127___", 3],
  ])("%s", (_name, text, expected, active) => {
    const s = type(typed("12"), text);
    expect(chars(s)).toBe(expected);
    expect(s.current).toBe(active);
  });
});

describe("focus", () => {
  it("a tap makes every other box let go and selects the tapped one", () => {
    let s = typed("12");
    s = tapBox(s, 4);
    expect(active(s)).toEqual([4]);
    expect(s.boxes[4].isSelected).toBe(true);
  });

  it("the action key closes the keyboard and the box lets go", () => {
    const s = performAction(typed("12"));
    expect(s.current).toBeUndefined();
    expect(active(s)).toEqual([]);
  });

  it("a keyboard that goes by itself leaves the active box marked", () => {
    const s = connectionClosed(typed("12"));
    expect(s.current).toBeUndefined();
    expect(active(s)).toEqual([2]);
  });
});

describe("the owner's operations", () => {
  it.each([
    ["a four-character text empties boxes 4 and 5", "1234", "1234__"],
    ["an eight-character text uses the first six", "12345678", "123456"],
  ])("setAll: %s", (_name, text, expected) => {
    // Starting from six nines shows that old characters are replaced: "1234" has nothing at
    // positions 4 and 5, so those nines must go.
    expect(chars(setAll(setAll(initialCharBoxes(), "999999"), text))).toBe(expected);
  });

  it("code closes up an empty third box", () => {
    const s = setAll(initialCharBoxes(), "123456");
    // Built by hand, since `setAll` places characters from box 0 on without gaps.
    const gap = { ...s, boxes: s.boxes.map((b, i) => (i === 2 ? { ...b, char: "" } : b)) };
    expect(code(gap)).toBe("12456");
  });

  it("setAll updates the field of the box that holds the keyboard", () => {
    const s = setAll(tapBox(initialCharBoxes(), 1), "731952");
    expect(currentTextEditingValue(s)).toBe(" 3");
    expect(chars(clearAll(s))).toBe("______");
  });
});
