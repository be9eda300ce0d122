/*
 * Table-driven checks of the host rules in safe_url: which addresses pass, how a comma-separated
 * setting becomes a list, and which hosts an update may come from. Each row holds the inputs and
 * the expected result, and its first values also fill in the test's name.
 */
import { describe, expect, it } from "vitest";
import { hostList, isHttpsOnHosts, updateHosts } from "./safe_url";

describe("isHttpsOnHosts", () => {
  // The first host has no port, so it matches only the default one: a URL drops ":443" when
  // parsed, which is why that row passes and ":8443" on the same host fails. The second matches
  // only with its port 8443.
  const hosts = ["portal.example.cn", "dl.example.cn:8443"];
  it.each([
    ["https://portal.example.cn/h5/eval/#/staff-eval", true],
    ["https://PORTAL.example.cn/a?b=1", true],
    ["https://portal.example.cn:443/a", true],
    ["https://dl.example.cn:8443/app.apk", true],
    ["https://dl.example.cn/app.apk", false],
    ["https://portal.example.cn:8443/a", false],
    ["http://portal.example.cn/a", false],
    ["javascript:alert(1)", false],
    ["data:text/html,hi", false],
    ["https://portal.example.cn.evil.cn/a", false],
    ["https://evil.cn/?portal.example.cn", false],
    ["https://portal.example.cn@evil.cn/", false],
    ["https://user:pw@portal.example.cn/", false],
    ["//portal.example.cn/a", false],
    ["portal.example.cn", false],
    ["", false],
  ])("%s: %s", (url, allowed) => {
    expect(isHttpsOnHosts(url, hosts)).toBe(allowed);
  });

  it("allows nothing without hosts, and ignores unusable ones", () => {
    expect(isHttpsOnHosts("https://portal.example.cn/", [])).toBe(false);
    // None of these can be a host (empty, a space, a slash), so each normalises to undefined,
    // which never equals the address's host.
    expect(isHttpsOnHosts("https://portal.example.cn/", ["", "a b", "x/y"])).toBe(false);
    expect(isHttpsOnHosts("https://s.cn/", ["s.cn"])).toBe(true);
  });
});

describe("hostList", () => {
  // The last row splits into four pieces; the two that are blank after trimming are dropped,
  // leaving two hosts.
  it.each([
    [undefined, []],
    ["", []],
    [" a.cn , b.cn:8443,, ", ["a.cn", "b.cn:8443"]],
  ])("%j", (setting, hosts) => {
    expect(hostList(setting)).toEqual(hosts);
  });
});

describe("updateHosts", () => {
  const all = {
    VITE_API_HOST_FORMAL: "api.example.cn",
    VITE_API_HOST_TEST: "test-api.example.cn",
    VITE_WEB_HOST_FORMAL: "portal.example.cn",
    VITE_WEB_HOST_TEST: "portal.example.cn",
  };
  // With all four hosts set nothing is missing, so the page's host stays out and the repeated
  // portal host is listed once. With one of four set, the page's host is added once, after it,
  // however many are unset.
  it.each([
    ["no settings: the page's own host", {}, ["dev.example.cn:8443"]],
    ["every host set: those hosts", all, ["api.example.cn", "test-api.example.cn", "portal.example.cn"]],
    ["only the production API set: it and the page's host", { VITE_API_HOST_FORMAL: "api.example.cn" }, ["api.example.cn", "dev.example.cn:8443"]],
    ["the update setting narrows", { ...all, VITE_UPDATE_HOSTS: "api.example.cn" }, ["api.example.cn"]],
    ["the update setting widens", { ...all, VITE_UPDATE_HOSTS: "api.example.cn, cdn.example.cn" }, ["api.example.cn", "cdn.example.cn"]],
    ["an empty update setting is unset", { VITE_UPDATE_HOSTS: "" }, ["dev.example.cn:8443"]],
  ])("%s", (_what, settings, hosts) => {
    expect(updateHosts(settings, "https://dev.example.cn:8443")).toEqual(hosts);
  });
});
