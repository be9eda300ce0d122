/** Build settings of the push, share and update services. Every one is optional. */
interface ImportMetaEnv {
  /** The push service's application key of the app (not a secret: it names the app to the service). */
  readonly VITE_JPUSH_APP_KEY?: string;
  /** Browser build: where the push test channel is served; unset: the server the app was loaded from. */
  readonly VITE_PUSH_CHANNEL_URL?: string;
  /** The messaging app's application id for sharing; its secret belongs to the server, never the app. */
  readonly VITE_WECHAT_APP_ID?: string;
  /** The public object-storage host that serves the share thumbnail "/img/pelmora-logo.png". */
  readonly VITE_SHARE_LOGO_HOST?: string;
  /** Comma-separated hosts that updated packages may be downloaded from (over https only). */
  readonly VITE_UPDATE_HOSTS?: string;
}
