import { type ReactNode, useLayoutEffect, useRef } from "react";
import { Loading } from "../dialog/Loading";
import { WebFrameController } from "../platform/web_frame";

/**
 * The framed page may run its scripts, submit forms and open windows, but it may not navigate the app itself
 * away (no top navigation). Its own links and its history work as in any browser.
 */
const SANDBOX = "allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads";

/**
 * An embedded web page filling its box. The loading overlay covers it from its creation until its first
 * page has loaded (or it goes before); `onCreated` receives its controller at once.
 */
export function WebFrame({ url, title, onCreated }: { url: string; title: string; onCreated?: (controller: WebFrameController) => void }): ReactNode {
  const loading = useRef(false);
  const controller = useRef(new WebFrameController());
  const loaded = () => {
    if (!loading.current) return;
    loading.current = false;
    Loading.dissmiss();
  };
  useLayoutEffect(() => {
    Loading.showLoading();
    loading.current = true;
    onCreated?.(controller.current);
    return loaded;
    // created once: later props do not make a new page
  }, []);
  return (
    <iframe
      ref={(frame) => controller.current.attach(frame)}
      src={url}
      title={title}
      sandbox={SANDBOX}
      allow="autoplay 'none'"
      onLoad={() => {
        controller.current.pageFinished();
        loaded();
      }}
      style={{ flex: 1, width: "100%", border: "none", display: "block" }}
    />
  );
}
