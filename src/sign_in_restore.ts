import type { Staff } from "./pb/admin/staff_pb";
import { AppManager } from "./utils/AppManager";
import { storedToken } from "./utils/stored_token";

/**
 * Restores the stored sign-in and refreshes it against the server: the worker's record, or none when nobody
 * is signed in. Sets `AppManager.isLogin`. No failure here stops the app from starting. Without a stored
 * token no code of the signed-in start is loaded.
 */
export async function restoreSignIn(): Promise<Staff | undefined> {
  AppManager.isLogin = false;
  const token = await storedToken();
  if (!token) return undefined;
  try {
    return (await import("./stored_sign_in")).restoreStoredSignIn();
  } catch (error) {
    // Without its code the stored sign-in cannot be read: the run starts signed out, the keys left as they are.
    console.warn("the sign-in's code did not load, signed out", error);
    AppManager.isLogin = false;
    return undefined;
  }
}
