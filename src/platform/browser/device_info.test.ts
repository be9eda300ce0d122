/*
 * Runs parseUserAgent over whole user agent strings from two iOS devices, an Android web view, an
 * Android browser and a desktop Linux browser, which is expected to count as Android with the
 * device "web" and no version.
 */
import { describe, expect, it } from "vitest";
import { parseUserAgent } from "./device_info";

describe("parseUserAgent", () => {
  // An iOS version comes back with dots, 17_2_1 as 17.2.1, and an Android model without its build
  // tag.
  it.each([
    [
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
      { os: "ios", device: "iPhone", systemVersion: "17.2.1" },
    ],
    [
      "Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
      { os: "ios", device: "iPad", systemVersion: "16.6" },
    ],
    [
      "Mozilla/5.0 (Linux; Android 10; HMA-AL00 Build/HUAWEIHMA-AL00; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/88.0 Mobile Safari/537.36",
      { os: "android", device: "HMA-AL00", systemVersion: "10" },
    ],
    [
      "Mozilla/5.0 (Linux; Android 13; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
      { os: "android", device: "K", systemVersion: "13" },
    ],
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36",
      { os: "android", device: "web", systemVersion: "" },
    ],
  ])("%s", (userAgent, expected) => {
    expect(parseUserAgent(userAgent)).toEqual(expected);
  });
});
