import type { ReactNode } from "react";
import { FadingCircle } from "./fading_circle";

/** A screen whose code could not be fetched: the connection failed. */
export const CODE_NOT_FETCHED = "网络连接错误";

/**
 * What a screen shows while its code is on the way: a spinner; once the fetch has failed, the connection
 * error and a button that fetches it again.
 */
export function CodeFrame({ failed, retry }: { failed: boolean; retry: () => void }): ReactNode {
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 16 }}>
      {failed ? (
        <>
          <div role="alert" style={{ color: "#666", fontSize: 14 }}>
            {CODE_NOT_FETCHED}
          </div>
          <button type="button" onClick={retry} style={{ padding: "6px 20px", border: "1px solid #393483", borderRadius: 4, color: "#393483", background: "#fff" }}>
            重试
          </button>
        </>
      ) : (
        <FadingCircle size={30} />
      )}
    </div>
  );
}
