import { type ReactNode, type Ref, useImperativeHandle, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { CharBox } from "./char_box";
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

/** What the owner of the boxes reaches through its ref. */
export interface CharBoxGroupHandle {
  /** The typed characters in box order, gaps closed up. */
  readonly code: string;
  setAll(text: string): void;
  clearAll(): void;
}

class Boxes {
  private state = initialCharBoxes();
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get = (): CharBoxGroupState => this.state;

  apply(change: (state: CharBoxGroupState) => CharBoxGroupState): void {
    const next = change(this.state);
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Six boxes for a numeric code. One real input takes the keyboard (numeric, and offered the SMS code by
 * phones that can); the boxes only draw what it typed. A new group (a new React key) is six fresh boxes.
 */
export function CharBoxGroup({ ref }: { ref?: Ref<CharBoxGroupHandle> }): ReactNode {
  const boxes = useRef<Boxes>(null);
  boxes.current ??= new Boxes();
  const store = boxes.current;
  const state = useSyncExternalStore(store.subscribe, store.get);
  const input = useRef<HTMLInputElement>(null);

  useImperativeHandle(
    ref,
    () => ({
      get code() {
        return code(store.get());
      },
      setAll: (text) => store.apply((s) => setAll(s, text)),
      clearAll: () => store.apply(clearAll),
    }),
    [store],
  );

  const keyboardUp = state.current !== undefined;
  const value = currentTextEditingValue(state);
  useLayoutEffect(() => {
    const field = input.current;
    if (!field) return;
    if (keyboardUp) field.setSelectionRange(value.length, value.length);
    else field.blur();
  }, [keyboardUp, value]);

  const tap = (index: number) => {
    store.apply((s) => tapBox(s, index));
    // Focused within the tap itself, or phones do not raise the keyboard.
    input.current?.focus();
  };

  return (
    <div style={{ position: "relative", display: "flex", justifyContent: "center" }}>
      {state.boxes.map((box, index) => (
        <CharBox key={index} char={box.char} hasFocus={box.hasFocus} onTap={() => tap(index)} />
      ))}
      <input
        ref={input}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        autoCorrect="off"
        spellCheck={false}
        value={value}
        onChange={(event) => store.apply((s) => updateEditingValue(s, event.target.value))}
        onKeyDown={(event) => {
          if (event.key === "Enter") store.apply(performAction);
        }}
        onBlur={() => store.apply(connectionClosed)}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          opacity: 0,
          pointerEvents: "none",
          fontSize: 16,
          caretColor: "transparent",
          border: "none",
          padding: 0,
        }}
      />
    </div>
  );
}
