import { Configuration } from "./Configuration";
import { webPortalAddress } from "../view/web_portal";

// The policies always come from the production web portal, whichever server is chosen.
export const userPolicyAddress = (): string => webPortalAddress(Configuration.formalWebUrl, "/portal/user-policy.html");
export const privacyPolicyAddress = (): string => webPortalAddress(Configuration.formalWebUrl, "/portal/privacy-policy.html");
