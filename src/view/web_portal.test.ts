/*
 * Checks which addresses count as portal pages and how a portal address is put together. The cases
 * pass their own portal setting in, so the build's environment does not decide the outcome.
 */
import { describe, expect, it } from "vitest";
import { isWebPortalAddress, type WebPortal, webPortalAddress } from "./web_portal";

const portal: WebPortal = { hosts: ["portal.care.example", "test-portal.care.example:8443"], scheme: "https" };

describe("isWebPortalAddress", () => {
  // Hosts are compared whole and with their port: test-portal without its :8443 is refused, and so
  // is a longer name that merely starts with the portal's. In the address with a bare @, the
  // portal's name is only a user name and evil.example is the host.
  it.each([
    ["https://portal.care.example/portal/privacy-policy.html", true],
    ["https://PORTAL.care.example/h5/eval/#/staff-eval?token=t", true],
    ["https://test-portal.care.example:8443/portal/user-policy.html", true],
    ["http://portal.care.example/portal/privacy-policy.html", false],
    ["https://test-portal.care.example/portal/user-policy.html", false],
    ["https://portal.care.example.evil.example/", false],
    ["https://portal.care.example@evil.example/", false],
    ["https://user:pw@portal.care.example/", false],
    ["javascript:alert(1)", false],
    ["/portal/privacy-policy.html", false],
    ["", false],
  ])("%s -> %s", (address, expected) => {
    expect(isWebPortalAddress(address, portal)).toBe(expected);
  });

  it("takes plain http only when the portal setting says so", () => {
    const local: WebPortal = { hosts: ["127.0.0.1:4000"], scheme: "http" };
    expect(isWebPortalAddress("http://127.0.0.1:4000/portal/user-policy.html", local)).toBe(true);
    expect(isWebPortalAddress("https://127.0.0.1:4000/portal/user-policy.html", local)).toBe(false);
  });
});

describe("webPortalAddress", () => {
  it("encodes every query value, so a value cannot add or change parameters", () => {
    // The & and = inside the token come out as %26 and %3D, so two parameters remain. The path's
    // own # is kept, which puts the query behind the page's route.
    const address = webPortalAddress("portal.care.example", "/h5/eval/#/staff-eval", { token: "a&userId=x #y", userId: "s/1" }, portal);
    expect(address).toBe("https://portal.care.example/h5/eval/#/staff-eval?token=a%26userId%3Dx%20%23y&userId=s%2F1");
  });

  it("adds no query when none is given and uses the portal's scheme", () => {
    expect(webPortalAddress("127.0.0.1:4000", "/portal/user-policy.html", {}, { hosts: [], scheme: "http" })).toBe(
      "http://127.0.0.1:4000/portal/user-policy.html",
    );
  });
});
