import { Channel as DistributionChannel } from "../channel";
import { appNavigator } from "../navigation";
import { platform } from "../platform";
import { createChannel, GrpcStatusError, type CallOptions, type Channel } from "../protocol/client";
import { AppManager } from "./AppManager";
import { Configuration } from "./Configuration";
import { LocalStorage, LocalType } from "./LocalStorage";

/** The server's own codes for a sign-in that expired, and for one that a newer sign-in replaced. */
export const TOKEN_EXPIRED = 10401;
export const TOKEN_REPLACED = 10301;

const CALL_TIMEOUT_MS = 5000;
const FORCED_LOGOUT_DELAY_MS = 400;
const LOGIN_PAGE = "LoginPage";

const fixedTexts: Readonly<Record<number, string>> = {
  1: "请求被取消",
  3: "请求无效参数",
  4: "网络请求超时",
  5: "请求文件不存在",
  6: "请求文件已经存在",
  7: "请求没有操作的权限",
  8: "请求资源已经耗尽",
  9: "请求操作被拒绝",
  10: "请求操作被中止",
  11: "请求操作超出有效范围",
  13: "请求grpc内部错误",
  14: "网络连接错误",
  15: "数据丢失或损坏",
  16: "无效的身份验证凭据",
};

/** The road to the server: channels, call options, the texts of failures, and logout. */
export class ClientChannelManager {
  /** Texts by decimal status code, from "data/code_zh.json"; absent until loaded, then kept. */
  static errorData: Readonly<Record<string, string>> | undefined;

  /** What the main page undoes at logout; it hands this over when it starts, as this layer knows no screen. */
  private static logoutCleanUp: (() => Promise<void>) | undefined;

  /** Resets the push badge and alias at logout; the push layer hands it over when it loads, as it builds on this one. */
  private static pushReset: (() => void) | undefined;

  static onPushReset(reset: () => void): void {
    ClientChannelManager.pushReset = reset;
  }

  /** Sets the clean-up that runs first at every logout (the main page's, replacing any before). */
  static onLogout(cleanUp: () => Promise<void>): void {
    ClientChannelManager.logoutCleanUp = cleanUp;
  }

  /** A new channel to the configured API host on every call. */
  static async getChannel(): Promise<Channel> {
    const { host, port, tls } = Configuration.apiEndpoint;
    return createChannel({
      kind: Configuration.transport,
      host,
      port,
      tls,
      userAgent: await ClientChannelManager.userAgent(),
      caCertificate: Configuration.caCertificate,
    });
  }

  /** "quelmo-android-2.3.1/HUAWEI-10|appStore": platform, version, device, system and channel. */
  static async userAgent(): Promise<string> {
    const { version } = await platform.packageInfo.read();
    const device = await platform.deviceInfo.read();
    return `quelmo-${device.os}-${version}/${device.device}-${device.systemVersion}|${DistributionChannel.getChannelName()}`;
  }

  /** The token as stored at this moment (none when it is shorter than 2 characters) and the organisation. */
  static async getCallOptions(org: string): Promise<CallOptions> {
    const token = (await LocalStorage.get("token", LocalType.TYPE_STRING)) ?? "";
    const metadata: Record<string, string> = token.length < 2 ? { "x-org": org } : { "x-auth-token": token, "x-org": org };
    return { metadata, timeoutMs: CALL_TIMEOUT_MS };
  }

  /** The text to show for a failed call; an expired or replaced sign-in also logs out 400 ms later. */
  static handlingErrors(error: unknown): string {
    if (!(error instanceof GrpcStatusError)) return "未知错误";
    const { code } = error;
    if ((code === TOKEN_EXPIRED || code === TOKEN_REPLACED) && AppManager.getCurrentRoute() !== LOGIN_PAGE) {
      setTimeout(() => ClientChannelManager.logout(), FORCED_LOGOUT_DELAY_MS);
    }
    return ClientChannelManager.errorData?.[String(code)] ?? fixedTexts[code] ?? error.message;
  }

  /** Loads the error texts once; fails (leaving them absent) when the asset is missing or not a text table. */
  static async initErrorStr(): Promise<void> {
    if (ClientChannelManager.errorData) return;
    const parsed: unknown = JSON.parse(await platform.assets.loadText("data/code_zh.json"));
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
      throw new Error("data/code_zh.json is not a JSON object");
    }
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(parsed)) if (typeof value === "string") texts[key] = value;
    ClientChannelManager.errorData ??= texts;
  }

  /**
   * Signs the worker out: the main page's observer goes, the stored sign-in goes, the push badge and alias
   * are reset, and (unless `isToLogin` is false) the login page opens with every other route removed,
   * unless the login page is already current. Nothing happens when nobody is signed in.
   */
  static logout({ isToLogin = true }: { isToLogin?: boolean } = {}): void {
    if (!AppManager.isLogin) return;
    ClientChannelManager.logoutCleanUp?.().catch((error: unknown) => console.warn("logout: clean-up failed", error));
    AppManager.isLogin = false;
    for (const key of ["staff_info", "token"]) {
      LocalStorage.remove(key).catch((error: unknown) => console.warn(`logout: ${key} not removed`, error));
    }
    ClientChannelManager.pushReset?.();
    if (!isToLogin) return;
    // Read once: pages disposed while the routes go must not change which routes go.
    const onLoginPage = AppManager.getCurrentRoute() === LOGIN_PAGE;
    void appNavigator.pushNamedAndRemoveUntil(LOGIN_PAGE, { isToLogin: true }, () => onLoginPage);
  }
}
