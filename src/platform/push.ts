/** The push-notification service, as far as the app shell needs it so far. */
export interface Push {
  /** Sets the application icon badge; 0 clears it. */
  setBadge(count: number): Promise<void>;
  /** Asks the push service to unbind this device's alias; fails when the service does not answer. */
  deleteAlias(): Promise<void>;
}
