/** The app's own process. */
export interface AppProcess {
  /** Ends the app; nothing of it runs or shows afterwards. */
  exit(code: number): void;
}
