/** The phone's vibration motor. */
export interface Vibration {
  canVibrate(): Promise<boolean>;
  /** One short vibration; nothing where the phone cannot vibrate. */
  vibrate(): void;
}
