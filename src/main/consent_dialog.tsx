import type { CSSProperties, ReactNode } from "react";
import { ContinueDialog } from "../dialog/continue_dialog";
import { appNavigator } from "../navigation";
import { platform } from "../platform";
import { Configuration } from "../utils/Configuration";
import { LocalStorage } from "../utils/LocalStorage";
import { WebViewPage } from "../view/WebViewPage";
import { webPortalAddress } from "../view/web_portal";

const LINK = "#393483";
const GREY = "#898989";

/** The portal pages the dialog links to: always the production portal, over https. */
const policies = {
  userAgreement: { path: "/portal/user-policy.html", title: "用户协议" },
  privacy: { path: "/portal/privacy-policy.html", title: "隐私政策" },
} as const;

function openPolicy({ path, title }: { path: string; title: string }): void {
  void new WebViewPage(webPortalAddress(Configuration.formalWebUrl, path), title).push(appNavigator);
}

/**
 * Asks for consent to the user agreement and the privacy policy. Consent is kept; refusal ends the app.
 * Only a choice closes it (the back action aside, which leaves the question for the next start).
 */
export function showConsentDialog(): void {
  const dialog = new ContinueDialog();
  dialog.context = appNavigator;
  dialog.titleText = "用户协议和隐私政策";
  dialog.content = <ConsentText />;
  dialog.confirmText = "同意";
  dialog.cancelText = "暂不使用";
  dialog.isShowCancel = true;
  dialog.barrierDismissible = false;
  dialog.confirmTextStyle = { fontSize: 14, color: LINK };
  dialog.onConfirm = () => {
    LocalStorage.save("IS_FIRST", false).catch((error: unknown) => console.warn("consent not stored", error));
  };
  dialog.onCancel = () => platform.appProcess.exit(0);
  dialog.show();
}

const link: CSSProperties = { color: LINK, padding: 0, border: "none", background: "none", font: "inherit", cursor: "pointer" };

function ConsentText(): ReactNode {
  return (
    <p style={{ margin: 0, fontSize: 14, lineHeight: "22px", color: GREY }}>
      请务必审慎阅读、充分理解
      <button type="button" style={link} onClick={() => openPolicy(policies.userAgreement)}>
        用户协议
      </button>
      和
      <button type="button" style={link} onClick={() => openPolicy(policies.privacy)}>
        隐私政策
      </button>
      详细信息。如你同意，请点击“同意”开始接受我们的服务
    </p>
  );
}
