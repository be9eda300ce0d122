/*
 * Checks that both policy addresses use the production host whichever server is chosen. The two
 * hosts are stubbed with different names, so an address that followed the choice would fail.
 */
import { afterEach, expect, it, vi } from "vitest";
import { setUrlType, URL_TYPE_FORMAL, URL_TYPE_TEST } from "../../../url_type";
import { privacyPolicyAddress, userPolicyAddress } from "../../../utils/policy";

afterEach(() => {
  vi.unstubAllEnvs();
  // The choice lives outside the test and would last beyond it.
  setUrlType(undefined);
});

it.each([URL_TYPE_TEST, URL_TYPE_FORMAL])("shows the policies of the production web portal, also with the server choice %s", (choice) => {
  vi.stubEnv("VITE_WEB_HOST_FORMAL", "portal.care.example");
  vi.stubEnv("VITE_WEB_HOST_TEST", "test-portal.care.example");
  setUrlType(choice);
  expect([userPolicyAddress(), privacyPolicyAddress()]).toEqual([
    "https://portal.care.example/portal/user-policy.html",
    "https://portal.care.example/portal/privacy-policy.html",
  ]);
});
