/** Hands links to the phone's own apps (the dialler for "tel:" links). */
export interface LinkLauncher {
  /** Whether the phone can open the link. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens it; fails when it cannot. */
  launch(url: string): Promise<void>;
}

/** A dialable "tel:" link: digits with the usual separators, an optional leading "+". */
export function isTelLink(url: string): boolean {
  return /^tel:\+?[0-9][0-9\- ]*$/.test(url) && /[0-9]{3}/.test(url.replace(/[- ]/g, ""));
}
