/**
 * The push-notification service's SDK: set-up, alias, badge, the notification that launched the app, and
 * three notification events. Payloads are string-keyed maps in the SDK's form for the phone's system.
 */
export type PushPayload = Readonly<Record<string, unknown>>;

/** On Android the SDK hands the extras over as JSON text under this key of the payload's "extras". */
export const ANDROID_EXTRAS_KEY = "cn.jpush.android.EXTRA";

export interface PushSetup {
  readonly appKey: string;
  readonly channel: string;
  readonly production: boolean;
  readonly debug: boolean;
}

export interface PushHandlers {
  /** A notification arrived while the app runs. */
  onReceiveNotification(payload: PushPayload): void;
  /** The user tapped a notification. */
  onOpenNotification(payload: PushPayload): void;
  /** An in-app message without a notification. */
  onReceiveMessage(payload: PushPayload): void;
}

export interface Push {
  setup(setup: PushSetup): void;
  /** Asks the user to allow sound, alert and badge (the SDK does this on iOS only). */
  applyPushAuthority(): void;
  addEventHandler(handlers: PushHandlers): void;
  /** The notification whose tap launched the app; an empty map when there is none. */
  getLaunchAppNotification(): Promise<PushPayload>;
  /**
   * Binds the alias to this device, replacing any alias it had; fails when the service does not answer. The
   * signed-in worker's token goes with it for a service that binds only a worker's own alias.
   */
  setAlias(alias: string, token: string): Promise<void>;
  /** Asks the push service to unbind this device's alias; fails when the service does not answer. */
  deleteAlias(): Promise<void>;
  /** Sets the application icon badge; 0 clears it. */
  setBadge(count: number): Promise<void>;
}
