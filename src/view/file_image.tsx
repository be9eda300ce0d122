import { type CSSProperties, type ReactNode, useEffect, useState } from "react";

/** A picked image file, shown from memory for as long as the control is on screen. */
export function FileImage({ file, alt, style }: { file: File; alt: string; style?: CSSProperties }): ReactNode {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url ? <img src={url} alt={alt} style={style} /> : null;
}
