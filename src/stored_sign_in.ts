import type { Staff } from "./pb/admin/staff_pb";
import { StaffServiceClient } from "./pb/admin/staff_client";
import { TokenServiceClient } from "./pb/auth/token_client";
import { GrpcStatusError } from "./protocol/client";
import { AppManager } from "./utils/AppManager";
import { ClientChannelManager } from "./utils/ClientChannelManager";
import { LocalStorage } from "./utils/LocalStorage";
import { signedInStaff, storedStaffInfo } from "./utils/staff_info";

/** The highest status code after which a failed refresh keeps the restored sign-in (14: no connection). */
const KEEPS_SIGN_IN = 14;

function warn(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * The sign-in of a stored token: the stored record, renewed from the server when the server renews the token;
 * none when the record cannot be read. Sets `AppManager.isLogin`.
 */
export async function restoreStoredSignIn(): Promise<Staff | undefined> {
  let staff: Staff;
  try {
    staff = await signedInStaff();
  } catch (error) {
    // A token without a readable record cannot name the worker: signed out, both left for the next sign-in.
    warn("staff_info unreadable, signed out")(error);
    return undefined;
  }
  AppManager.isLogin = true;
  if (!(await refreshToken())) return staff;
  try {
    const channel = await ClientChannelManager.getChannel();
    const options = await ClientChannelManager.getCallOptions("");
    staff = await new StaffServiceClient(channel, options).get({ id: staff.id });
    LocalStorage.save("staff_info", storedStaffInfo(staff)).catch(warn("staff_info not stored"));
  } catch (error) {
    warn("staff record not refreshed")(error);
  }
  return staff;
}

/** True when the server renewed the sign-in; a code above 14 ends it for this run. */
async function refreshToken(): Promise<boolean> {
  let renewed: string | null = null;
  try {
    const channel = await ClientChannelManager.getChannel();
    const options = await ClientChannelManager.getCallOptions("");
    await new TokenServiceClient(channel, options).refresh({}, { onHeader: (header) => (renewed = header.get("x-auth-token")) });
  } catch (error) {
    if (error instanceof GrpcStatusError && error.code > KEEPS_SIGN_IN) AppManager.isLogin = false;
    warn("token not refreshed")(error);
    return false;
  }
  if (renewed) LocalStorage.save("token", renewed).catch(warn("renewed token not stored"));
  return true;
}
