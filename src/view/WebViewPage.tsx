import type { ReactNode } from "react";
import type { Navigator } from "../framework";
import { platform } from "../platform";
import { AppBar } from "./AppBar";
import { WebFrame } from "./web_frame";
import { isWebAddress, isWebPortalAddress, webPortal } from "./web_portal";

/**
 * The in-app web page: the title bar over an embedded page at the address. It is pushed as a page without a
 * route name. Only the web portal's own pages open in it; any other address goes to the system browser.
 */
export class WebViewPage {
  constructor(
    readonly _url: string,
    readonly _title: string,
  ) {}

  /**
   * Resolves when the page has closed (at once for an address handed to the system browser). Addresses
   * arrive in push messages, so one that is not a web page (a script or a file address) is not opened at all.
   */
  async push(context: Navigator): Promise<void> {
    if (!isWebPortalAddress(this._url, webPortal())) {
      if (isWebAddress(this._url)) platform.externalBrowser.open(this._url);
      else console.warn("web page: not a web address, not opened", this._url);
      return;
    }
    await context.push((close) => <WebViewScreen url={this._url} title={this._title} close={() => close()} />);
  }
}

function WebViewScreen({ url, title, close }: { url: string; title: string; close: () => void }): ReactNode {
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#ffffff" }}>
      {AppBar.myAppBar(title, "#ffffff", false, close)}
      <WebFrame url={url} title={title} />
    </div>
  );
}
