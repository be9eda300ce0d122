import { ANDROID_EXTRAS_KEY, type Push, type PushHandlers, type PushPayload } from "../push";
import { parseUserAgent } from "./device_info";

/** What the push test channel sends: a notification (or message) as its sender wrote it. */
interface ChannelPush {
  readonly kind: "notification" | "opened" | "message";
  readonly title?: string;
  readonly alert?: string;
  readonly extras?: Readonly<Record<string, unknown>>;
}

const DEVICE_KEY = "push_registration_id";

/**
 * A browser has no push SDK: this device registers with the push test channel of the development back-end,
 * which binds aliases and sends notifications over a server-sent event stream. A received notification is
 * also shown through the Notification API where allowed; tapping it counts as opening it.
 */
export class BrowserPush implements Push {
  private handlers: PushHandlers | undefined;
  private events: EventSource | undefined;
  private readonly base = import.meta.env.VITE_PUSH_CHANNEL_URL || window.location.origin;
  private readonly device = registrationId();
  private readonly ios = parseUserAgent(navigator.userAgent).os === "ios";

  setup(): void {
    this.events ??= this.listen();
  }

  applyPushAuthority(): void {
    if (typeof Notification !== "undefined" && Notification.permission === "default") {
      void Notification.requestPermission().catch(() => undefined);
    }
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  async getLaunchAppNotification(): Promise<PushPayload> {
    try {
      const response = await fetch(this.url("launch"), { method: "POST" });
      if (response.status !== 200) return {};
      return this.sdkPayload((await response.json()) as ChannelPush);
    } catch {
      return {};
    }
  }

  async setAlias(alias: string, token: string): Promise<void> {
    const headers = { "content-type": "application/json", "x-auth-token": token };
    await this.send("alias", { method: "PUT", body: JSON.stringify({ alias }), headers });
  }

  async deleteAlias(): Promise<void> {
    await this.send("alias", { method: "DELETE" });
  }

  async setBadge(count: number): Promise<void> {
    if (count > 0) await navigator.setAppBadge?.(count);
    else await navigator.clearAppBadge?.();
  }

  private url(path: string): string {
    return `${this.base}/push/devices/${encodeURIComponent(this.device)}/${path}`;
  }

  private async send(path: string, init: RequestInit): Promise<void> {
    const response = await fetch(this.url(path), init);
    if (!response.ok) throw new Error(`push channel: HTTP ${response.status}`);
  }

  private listen(): EventSource {
    const events = new EventSource(this.url("events"));
    events.onmessage = (event: MessageEvent<string>) => {
      let push: ChannelPush;
      try {
        push = JSON.parse(event.data) as ChannelPush;
      } catch {
        return;
      }
      this.deliver(push);
    };
    return events;
  }

  private deliver(push: ChannelPush): void {
    const handlers = this.handlers;
    if (!handlers) return;
    const payload = this.sdkPayload(push);
    if (push.kind === "message") handlers.onReceiveMessage(payload);
    else if (push.kind === "opened") handlers.onOpenNotification(payload);
    else {
      handlers.onReceiveNotification(payload);
      this.notify(push, () => handlers.onOpenNotification(payload));
    }
  }

  private notify(push: ChannelPush, onTap: () => void): void {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    try {
      const shown = new Notification(push.title ?? "", { body: push.alert ?? "" });
      shown.onclick = () => {
        window.focus();
        onTap();
      };
    } catch {
      // a browser that shows notifications only through a service worker: the event above still arrived
    }
  }

  /** The payload as the SDK of the phone's system would hand it over. */
  private sdkPayload(push: ChannelPush): PushPayload {
    const extras = push.extras ?? {};
    const shown = { title: push.title ?? "", alert: push.alert ?? "" };
    if (this.ios) return { ...extras, ...shown, extras };
    return { ...shown, extras: { [ANDROID_EXTRAS_KEY]: JSON.stringify(extras) } };
  }
}

/** This browser's device id at the push channel, kept across runs as a phone's registration id is. */
function registrationId(): string {
  let id = localStorage.getItem(DEVICE_KEY);
  if (!id) {
    id = crypto.randomUUID();
    localStorage.setItem(DEVICE_KEY, id);
  }
  return id;
}
