/*
 * Exercises the three handlers that answer the app's native calls in a browser: opening an update,
 * posting a notification and asking for permissions. Each handler is called directly with a method
 * name and an argument map, as a channel would do. The browser globals are replaced by stubs that
 * record what was shown or asked, so the tests check the reply and also whether the user would
 * have been prompted. The update handler needs no stub, because it takes its opening function as a
 * parameter.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlatformError } from "../../method_channels";
import { notificationHandler } from "./notifications";
import { runPermissionHandler } from "./run_permissions";
import { updateApkHandler } from "./update_apk";

// The stubs replace globals, so without this one test's navigator or Notification would still be
// in place for the next.
afterEach(() => vi.unstubAllGlobals());

describe("the browser's update installer", () => {
  // Only https on the listed host opens; plain http, another host and a script address are refused
  // with the same code.
  it.each([
    ["https://dl.example.cn/app-1.2.3.apk", true],
    ["http://dl.example.cn/app.apk", false],
    ["https://evil.example.cn/app.apk", false],
    ["javascript:alert(1)", false],
  ])("%s opens: %s", async (url, opens) => {
    const opened: string[] = [];
    const handler = updateApkHandler(["dl.example.cn"], (u) => opened.push(u));
    const reply = handler("updateApk", { url, version: "v1.2.3", force: false });
    if (opens) await expect(reply).resolves.toBe("opened");
    else await expect(reply).rejects.toMatchObject({ code: "UNTRUSTED_URL" });
    // A refusal must also leave nothing opened, which the error code alone would not show.
    expect(opened).toEqual(opens ? [url] : []);
  });

  // An empty host list refuses even a well-formed https address.
  it("opens nothing when no host is configured", async () => {
    const open = vi.fn();
    await expect(updateApkHandler([], open)("updateApk", { url: "https://dl.example.cn/a.apk" })).rejects.toThrow(PlatformError);
    expect(open).not.toHaveBeenCalled();
  });
});

describe("the browser's notifications", () => {
  // The first argument is the permission already decided, the second what the user answers if
  // asked; without a second the answer equals the first.
  function stubNotification(permission: NotificationPermission, answer: NotificationPermission = permission) {
    const shown: { title: string; options: NotificationOptions | undefined }[] = [];
    class FakeNotification {
      static permission = permission;
      static requestPermission = vi.fn(async () => answer);
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, options });
      }
    }
    vi.stubGlobal("Notification", FakeNotification);
    return { shown, FakeNotification };
  }

  const foreground = { title: "Vantu", alert: "VantuAPP[已登录]", extras: { isForegroundServiceNotification: true } };

  it("posts the foreground notification under one tag, so a new one replaces it", async () => {
    const { shown } = stubNotification("granted");
    expect(await notificationHandler("createNotification", foreground)).toBe("shown");
    expect(shown).toEqual([{ title: "Vantu", options: { body: "VantuAPP[已登录]", tag: "foreground-service" } }]);
  });

  // Only "default" may lead to a prompt. A decided permission is used as it stands, so "denied"
  // replies without asking and shows nothing.
  it.each([
    ["default", "granted", "shown", 1],
    ["default", "denied", "denied", 0],
    ["denied", "denied", "denied", 0],
  ] as const)("permission %s, answered %s: %s", async (permission, answer, reply, count) => {
    const { shown, FakeNotification } = stubNotification(permission, answer);
    expect(await notificationHandler("createNotification", foreground)).toBe(reply);
    expect(shown).toHaveLength(count);
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(permission === "default" ? 1 : 0);
  });
});

describe("the browser's run-time permissions", () => {
  // Answers permission queries from the given states and returns the list of prompts brought up,
  // in order. The camera and microphone requests succeed; the location request follows its second
  // argument.
  function stubBrowser(states: Record<string, PermissionState>, locationAnswer: "ok" | "denied" = "ok") {
    const asked: string[] = [];
    vi.stubGlobal("navigator", {
      permissions: {
        query: async ({ name }: { name: string }) => {
          // Rejects as a browser does for a name it does not know, which the handler treats as
          // undecided and so asks.
          if (!(name in states)) throw new TypeError(`unknown permission ${name}`);
          return { state: states[name] };
        },
      },
      geolocation: {
        getCurrentPosition: (ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) => {
          asked.push("geolocation");
          if (locationAnswer === "ok") ok();
          else fail({ code: 1, PERMISSION_DENIED: 1 });
        },
      },
      mediaDevices: {
        getUserMedia: async (constraints: MediaStreamConstraints) => {
          asked.push(constraints.video ? "camera" : "microphone");
          // The handler stops every track of the stream it gets, so the stub needs a track list,
          // even an empty one.
          return { getTracks: () => [] };
        },
      },
    });
    return asked;
  }

  const LOCATION = ["android.permission.ACCESS_COARSE_LOCATION", "android.permission.ACCESS_FINE_LOCATION"];

  it("grants what the browser has granted, without asking again", async () => {
    const asked = stubBrowser({ geolocation: "granted" });
    expect(await runPermissionHandler("requestRunPermission", { permissions: LOCATION, requestCode: null })).toEqual({
      state: "granted",
      requestCode: "null",
      permissions: "",
      permissionsCN: "",
    });
    expect(asked).toEqual([]);
  });

  // Both Android location names map to the one geolocation permission, so two names give one
  // prompt and one user-facing text, while the reply still lists both names.
  it("asks once for an undecided permission, and names what stays refused", async () => {
    const asked = stubBrowser({ geolocation: "prompt" }, "denied");
    expect(await runPermissionHandler("requestRunPermission", { permissions: LOCATION, requestCode: 5 })).toEqual({
      state: "denied",
      requestCode: "5",
      permissions: LOCATION.join(","),
      permissionsCN: "位置信息",
    });
    expect(asked).toEqual(["geolocation"]);
  });

  // The camera is missing from the states, so it is asked for and granted. Contacts have no
  // counterpart and are refused under their raw name, and the location is already denied, so
  // neither brings up a prompt.
  it("asks where the Permissions API does not know the name, and refuses names a browser has no counterpart for", async () => {
    const asked = stubBrowser({ geolocation: "denied" });
    const reply = await runPermissionHandler("requestRunPermission", {
      permissions: ["android.permission.CAMERA", "android.permission.READ_CONTACTS", "android.permission.ACCESS_FINE_LOCATION"],
      requestCode: null,
    });
    expect(reply).toEqual({
      state: "denied",
      requestCode: "null",
      permissions: "android.permission.READ_CONTACTS,android.permission.ACCESS_FINE_LOCATION",
      permissionsCN: "android.permission.READ_CONTACTS、位置信息",
    });
    expect(asked).toEqual(["camera"]);
  });
});
