import { type CSSProperties, type ReactNode, useSyncExternalStore } from "react";

/** The text of a field as its page holds it (a text-editing controller). */
export interface TextSource {
  text: string;
  subscribe(listener: () => void): () => void;
  getText(): string;
}

const LINE_HEIGHT = 22;

/**
 * A framed text area of up to `maxLines` visible lines that scrolls beyond them; the action key reads "done".
 * With `maxLength`, typed or pasted text is cut to that many characters.
 */
export function MultilineField(props: { controller: TextSource; hint: string; maxLines: number; maxLength?: number; style?: CSSProperties }): ReactNode {
  const { controller, hint, maxLines, maxLength, style } = props;
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  return (
    <textarea
      value={text}
      placeholder={hint}
      aria-label={hint}
      enterKeyHint="done"
      rows={4}
      onChange={(event) => {
        const value = event.target.value;
        controller.text = maxLength === undefined ? value : [...value].slice(0, maxLength).join("");
      }}
      style={{
        display: "block",
        width: "100%",
        boxSizing: "border-box",
        maxHeight: maxLines * LINE_HEIGHT + 20,
        padding: 10,
        border: "1px solid #E5E5E5",
        borderRadius: 6,
        outline: "none",
        resize: "none",
        fontFamily: "inherit",
        fontSize: 15,
        lineHeight: `${LINE_HEIGHT}px`,
        color: "#333333",
        background: "#ffffff",
        ...style,
      }}
    />
  );
}
