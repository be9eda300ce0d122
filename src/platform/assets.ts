/** The files that come with the app ("data/code_zh.json", the region files, the images). */
export interface Assets {
  /** The text of an asset by its name; fails when the asset is missing or unreadable. */
  loadText(name: string): Promise<string>;
}
