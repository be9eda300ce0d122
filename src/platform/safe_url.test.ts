import { describe, expect, it } from "vitest";
import { hostList, isHttpsOnHosts } from "./safe_url";

describe("isHttpsOnHosts", () => {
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
    expect(isHttpsOnHosts("https://portal.example.cn/", ["", "a b", "x/y"])).toBe(false);
    expect(isHttpsOnHosts("https://s.cn/", ["s.cn"])).toBe(true);
  });
});

describe("hostList", () => {
  it.each([
    [undefined, []],
    ["", []],
    [" a.cn , b.cn:8443,, ", ["a.cn", "b.cn:8443"]],
  ])("%j", (setting, hosts) => {
    expect(hostList(setting)).toEqual(hosts);
  });
});
