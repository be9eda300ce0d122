import { type CSSProperties, type ClipboardEvent, type ReactNode, useSyncExternalStore } from "react";
import styles from "./edit_field.module.css";
import type { TextEditingController } from "./text_controller";

export interface EditFieldProps {
  controller: TextEditingController;
  hint: string;
  /** "tel" and "numeric" bring up the number pad. */
  keyboard?: "text" | "tel" | "numeric";
  /** Hides the characters (a password). */
  obscure?: boolean;
  /** Further input is refused beyond this many characters. */
  maxLength?: number;
  /** Paste and select-all stay; copy and cut do not (password fields). */
  noCopy?: boolean;
  fontSize: number;
  color: string;
  hintColor: string;
  cursorColor: string;
  label?: string;
}

const refuse = (event: ClipboardEvent) => event.preventDefault();

/** A one-line, frameless text field bound to a controller; the keyboard's action key reads "done". */
export function EditField(props: EditFieldProps): ReactNode {
  const { controller, hint, keyboard = "text", obscure = false, maxLength, noCopy = false } = props;
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  const style = {
    fontSize: props.fontSize,
    color: props.color,
    "--hint-color": props.hintColor,
    "--cursor-color": props.cursorColor,
  } as CSSProperties;
  return (
    <input
      className={styles.field}
      style={style}
      value={text}
      placeholder={hint}
      aria-label={props.label ?? hint}
      type={obscure ? "password" : keyboard === "tel" ? "tel" : "text"}
      inputMode={keyboard === "text" ? undefined : keyboard}
      maxLength={maxLength}
      enterKeyHint="done"
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      onCopy={noCopy ? refuse : undefined}
      onCut={noCopy ? refuse : undefined}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
    />
  );
}
