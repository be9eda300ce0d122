import { createRoot } from "react-dom/client";
import type { ReactNode } from "react";

/** Mounts the app into the page's root element; the only place the framework touches the document. */
export function mountApp(app: ReactNode, elementId = "root"): () => void {
  const element = document.getElementById(elementId);
  if (!element) throw new Error(`no element #${elementId} to mount the app in`);
  const root = createRoot(element);
  root.render(app);
  return () => root.unmount();
}
