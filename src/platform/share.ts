/** The messaging app's share SDK: registration, and sharing a web page to one of its chats. */

export type ShareState = "success" | "fail" | "cancel";

export interface ShareOutcome {
  readonly state: ShareState;
  /** The SDK's raw data of the result's error part, when it gives any. */
  readonly rawData?: Readonly<Record<string, string>>;
}

export interface WebPageShare {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly thumbnailUrl: string;
  readonly imageUrls: readonly string[];
  readonly androidImageUrl: string;
}

export interface ShareRegistration {
  /** The messaging app's application id; its secret stays with the server. */
  readonly wechatAppId: string;
}

export interface RestoreReceiver {
  onEvent(path: string, params: Readonly<Record<string, unknown>>): void;
  onError(error: unknown): void;
}

export interface Share {
  setRestoreReceiver(receiver: RestoreReceiver): void;
  register(registration: ShareRegistration): Promise<void>;
  /** Shares to a chat of the messaging app; never fails, the outcome says how it went. */
  shareWebPageToChat(content: WebPageShare): Promise<ShareOutcome>;
}
