import { LocalStorage, LocalType } from "./LocalStorage";

/** The sign-in token as stored; "" when there is none. Kept apart from the staff record so that reading it
 * brings no protocol code into the first screen. */
export async function storedToken(): Promise<string> {
  return (await LocalStorage.get("token", LocalType.TYPE_STRING)) ?? "";
}
