import { type LinkLauncher, isTelLink } from "../link_launcher";

/** The web view opens "tel:" links in the phone's dialler; nothing else is handed over. */
export class BrowserLinkLauncher implements LinkLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return isTelLink(url);
  }

  async launch(url: string): Promise<void> {
    if (!isTelLink(url)) throw new Error(`cannot open ${url}`);
    window.location.assign(url);
  }
}
