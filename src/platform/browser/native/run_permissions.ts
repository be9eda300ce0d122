import { type NativeHandler, notImplemented } from "../../channel_registry";
import { NativeChannel, isChannelMap } from "../../method_channels";

type BrowserPermission = "geolocation" | "camera" | "microphone";

/** The Android permissions a browser has a counterpart for, with the names the user reads. */
const COUNTERPARTS: Readonly<Record<string, { name: BrowserPermission; text: string }>> = {
  "android.permission.ACCESS_COARSE_LOCATION": { name: "geolocation", text: "位置信息" },
  "android.permission.ACCESS_FINE_LOCATION": { name: "geolocation", text: "位置信息" },
  "android.permission.CAMERA": { name: "camera", text: "相机" },
  "android.permission.RECORD_AUDIO": { name: "microphone", text: "麦克风" },
};

/** What the browser has decided for the permission; "prompt" when it cannot tell (only asking does then). */
export async function permissionState(name: BrowserPermission): Promise<PermissionState> {
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state;
  } catch {
    // no Permissions API, or it does not know this name
    return "prompt";
  }
}

/** Asking is using: a location fix or a media stream brings up the browser's own prompt. */
async function ask(name: BrowserPermission): Promise<boolean> {
  if (name === "geolocation") {
    return new Promise((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== error.PERMISSION_DENIED),
        { maximumAge: Infinity, timeout: 30_000 },
      ),
    );
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia(name === "camera" ? { video: true } : { audio: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

async function granted(name: BrowserPermission): Promise<boolean> {
  const state = await permissionState(name);
  return state === "granted" || (state === "prompt" && (await ask(name)));
}

/** Replies "granted" when every asked permission is granted; the lists name the ones that are not. */
export const runPermissionHandler: NativeHandler = async (method, argument) => {
  if (method !== "requestRunPermission") throw notImplemented(NativeChannel.runPermissionHandler, method);
  const map = isChannelMap(argument) ? argument : {};
  const asked = Array.isArray(map.permissions) ? map.permissions.filter((p): p is string => typeof p === "string") : [];
  const missing: string[] = [];
  const missingTexts = new Set<string>();
  const answers = new Map<BrowserPermission, Promise<boolean>>();
  for (const permission of asked) {
    const counterpart = Object.hasOwn(COUNTERPARTS, permission) ? COUNTERPARTS[permission] : undefined;
    if (counterpart && !answers.has(counterpart.name)) answers.set(counterpart.name, granted(counterpart.name));
    if (counterpart && (await answers.get(counterpart.name))) continue;
    missing.push(permission);
    missingTexts.add(counterpart?.text ?? permission);
  }
  return {
    state: missing.length === 0 ? "granted" : "denied",
    requestCode: map.requestCode === undefined || map.requestCode === null ? "null" : String(map.requestCode),
    permissions: missing.join(","),
    permissionsCN: [...missingTexts].join("、"),
  };
};
