import { StringExtension } from "../utils/extension";

/** One box: its character, whether it is the active one, and whether it became active by a tap. */
export interface CharBoxState {
  readonly char: string;
  readonly hasFocus: boolean;
  readonly isSelected: boolean;
}

/**
 * The six boxes and the keyboard. `current` is the box the keyboard types into (its input connection is
 * the open one); the keyboard is up exactly while there is one.
 */
export interface CharBoxGroupState {
  readonly boxes: readonly CharBoxState[];
  readonly current?: number;
}

export const CHAR_BOX_COUNT = 6;

const emptyBox: CharBoxState = { char: "", hasFocus: false, isSelected: false };

export const initialCharBoxes = (): CharBoxGroupState => ({ boxes: Array.from({ length: CHAR_BOX_COUNT }, () => emptyBox) });

/** The boxes' characters in order; empty boxes add nothing. */
export const code = (state: CharBoxGroupState): string => state.boxes.map((b) => b.char).join("");

/**
 * What the keyboard's field holds for the box it types into: a space, then the character, caret at the end.
 * The space lets a backspace in an empty box reach the box as a change.
 */
export const currentTextEditingValue = (state: CharBoxGroupState): string =>
  state.current === undefined ? " " : ` ${state.boxes[state.current].char}`;

type Boxes = CharBoxState[];

const patch = (boxes: Boxes, index: number, change: Partial<CharBoxState>) => {
  boxes[index] = { ...boxes[index], ...change };
};

/** Box i becomes the active one and the keyboard types into it. */
const requestFocus = (boxes: Boxes, index: number): CharBoxGroupState => {
  patch(boxes, index, { hasFocus: true });
  return { boxes, current: index };
};

/** A tap on box i: every other box lets go, this one is selected and takes the keyboard. */
export function tapBox(state: CharBoxGroupState, index: number): CharBoxGroupState {
  const boxes = state.boxes.map((b, i) => (i === index ? b : { ...b, hasFocus: false }));
  patch(boxes, index, { isSelected: true });
  return requestFocus(boxes, index);
}

/**
 * The keyboard changed the field of the current box. A digit goes into the box and moves on; several
 * digits at once (a paste, the SMS-code suggestion) fill the boxes from here on, so the whole code lands;
 * anything else is a deletion that clears the box and, unless the box was tapped and held a character,
 * moves back.
 */
export function updateEditingValue(state: CharBoxGroupState, text: string): CharBoxGroupState {
  const index = state.current;
  if (index === undefined) return state;
  const before = currentTextEditingValue(state);
  if (text === before) return state;
  const boxes = [...state.boxes];
  const inserted = text.startsWith(before) ? text.slice(before.length) : text.replace(/^ /, "");
  if (inserted.length > 1 && /^[0-9]+$/.test(inserted)) return fill(boxes, index, inserted);
  if (StringExtension.lastCharIsDigit(text)) return fill(boxes, index, StringExtension.lastChar(text));

  const box = boxes[index];
  let next: CharBoxGroupState;
  if (box.isSelected && box.char !== "") {
    patch(boxes, index, { isSelected: false });
    next = { boxes, current: index };
  } else {
    patch(boxes, index, { isSelected: false });
    if (index > 0) {
      patch(boxes, index, { hasFocus: false });
      next = requestFocus(boxes, index - 1);
    } else {
      next = { boxes, current: index };
    }
  }
  patch(boxes, index, { char: "" });
  return next;
}

/** Digits into the boxes from `index` on; then the next box takes the keyboard, or past the last it goes. */
function fill(boxes: Boxes, index: number, digits: string): CharBoxGroupState {
  let at = index;
  for (const digit of digits) {
    if (at >= CHAR_BOX_COUNT) break;
    patch(boxes, at, { char: digit, hasFocus: false });
    at += 1;
  }
  return at < CHAR_BOX_COUNT ? requestFocus(boxes, at) : { boxes };
}

/** The keyboard's action key: the keyboard goes and the box lets go. */
export function performAction(state: CharBoxGroupState): CharBoxGroupState {
  if (state.current === undefined) return state;
  const boxes = [...state.boxes];
  patch(boxes, state.current, { hasFocus: false });
  return { boxes };
}

/** The keyboard went away by itself (the field lost focus): the active box keeps its mark. */
export const connectionClosed = (state: CharBoxGroupState): CharBoxGroupState => (state.current === undefined ? state : { boxes: state.boxes });

/** Box i gets character i of the text, or nothing past its end; characters past the sixth are ignored. */
export function setAll(state: CharBoxGroupState, text: string): CharBoxGroupState {
  return { ...state, boxes: state.boxes.map((b, i) => ({ ...b, char: text.charAt(i) })) };
}

export const clearAll = (state: CharBoxGroupState): CharBoxGroupState => setAll(state, "");
