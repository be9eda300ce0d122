/** The phone's own browser, for addresses the app does not show in its web page. */
export interface ExternalBrowser {
  open(address: string): void;
}
