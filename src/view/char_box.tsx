import type { ReactNode } from "react";

export interface CharBoxProps {
  char: string;
  hasFocus: boolean;
  onTap: () => void;
}

/** One 30 x 30 box of the code row: orange while it is the active one, grey otherwise. */
export function CharBox({ char, hasFocus, onTap }: CharBoxProps): ReactNode {
  return (
    <div
      data-char-box
      data-focus={hasFocus || undefined}
      onClick={onTap}
      // Keeps the keyboard's field focused, so moving between boxes does not close and reopen the keyboard.
      onMouseDown={(event) => event.preventDefault()}
      style={{
        width: 30,
        height: 30,
        margin: "0 4.5px",
        boxSizing: "border-box",
        border: `1px solid ${hasFocus ? "#F5A623" : "#DCDCDC"}`,
        borderRadius: 6,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: 18,
        color: "#333333",
        cursor: "text",
      }}
    >
      {char}
    </div>
  );
}
