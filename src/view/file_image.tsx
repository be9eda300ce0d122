import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { fileAddress } from "../platform/file_url";

/** A picked image file, shown from memory for as long as the control is on screen. */
export function FileImage({ file, alt, style }: { file: File; alt: string; style?: CSSProperties }): ReactNode {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const address = fileAddress(file);
    setUrl(address.url);
    return address.release;
  }, [file]);
  return url ? <img src={url} alt={alt} style={style} /> : null;
}
