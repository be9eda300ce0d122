import { type LinkLauncher, isTelLink } from "../link_launcher";

/** Records the links opened; `dialler` false makes the phone unable to open any. */
export class FakeLinkLauncher implements LinkLauncher {
  readonly launched: string[] = [];
  dialler = true;

  async canLaunch(url: string): Promise<boolean> {
    return this.dialler && isTelLink(url);
  }

  async launch(url: string): Promise<void> {
    if (!(await this.canLaunch(url))) throw new Error(`cannot open ${url}`);
    this.launched.push(url);
  }
}
