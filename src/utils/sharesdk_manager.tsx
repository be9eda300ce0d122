import { appNavigator } from "../navigation";
import { platform } from "../platform";
import type { ShareState } from "../platform/share";
import { ShareAlert } from "./share_alert";

const LOGO_PATH = "/img/pelmora-logo.png";

const TITLES: Readonly<Record<ShareState, string>> = { success: "成功", fail: "失败", cancel: "" };

/**
 * Sharing to the messaging app. Only its application id is a build setting here: the application secret
 * is for server-side calls and never ships in the app.
 */
export class ShareSDKManager {
  static get WechatAppID(): string {
    return import.meta.env.VITE_WECHAT_APP_ID ?? "";
  }

  static get logoUrl(): string {
    const host = import.meta.env.VITE_SHARE_LOGO_HOST;
    return host ? `https://${host}${LOGO_PATH}` : "";
  }

  static initShareSDK(): void {
    platform.share.setRestoreReceiver({
      onEvent: (path, params) => {
        console.log(">>>>>>>>>>>>>>>>>>>>>>>>>>>");
        console.log(`>>>>>>>>>>>>>>>>>>>>>>>>>>> path:${path},params:${JSON.stringify(params)}`);
      },
      onError: (error) => console.log(`>>>>>>>>>>>>>>>>>>>>>>>>>>>onError:${String(error)}`),
    });
    platform.share
      .register({ wechatAppId: ShareSDKManager.WechatAppID })
      .catch((error: unknown) => console.warn("share registration failed", error));
  }

  /** Shares a web page to a chat and returns at once; the outcome shows in its own dialog. */
  static shareToWechat(title: string, text: string, imageUrl: string, pageUrl: string): void {
    void platform.share
      .shareWebPageToChat({
        title,
        text,
        url: pageUrl,
        thumbnailUrl: ShareSDKManager.logoUrl,
        imageUrls: [imageUrl],
        androidImageUrl: imageUrl,
      })
      .then((outcome) => ShareSDKManager.showAlert(outcome.state, outcome.rawData));
  }

  /** A cancelled share shows nothing. */
  static showAlert(state: ShareState, rawData: Readonly<Record<string, string>> | undefined): void {
    console.log(`--------------------------> state:${state}`);
    const title = TITLES[state];
    if (title === "") return;
    const content = rawData === undefined ? "" : JSON.stringify(rawData);
    void appNavigator.showDialog((close) => <ShareAlert title={title} content={content} onClose={() => close()} />, {
      barrierDismissible: false,
    });
  }
}
