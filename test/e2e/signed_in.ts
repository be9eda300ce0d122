// A carer who signed in earlier, as the app keeps the sign-in in its preferences. Free of the test
// runner, so that the bench opens the app the same way.
import type { Page } from "playwright-core";
import type { DevServer } from "../../server/index";
import { publicStaff } from "../../server/state";
import { storedStaffInfo } from "../../src/utils/staff_info";

/** The browser build keeps each preference as JSON under this prefix. */
export const PREFIX = "quelmo.";

/** Stores a fresh sign-in of the staff member in the page's preferences, on the server's origin. */
export async function storeSignIn(page: Page, server: DevServer, staffId: string): Promise<void> {
  const token = server.control.issueToken(staffId);
  const staff = publicStaff(server.control.state.staff.get(staffId)!);
  await page.goto(`${server.url}/images/icon_found.svg`);
  await page.evaluate(
    ([prefix, entries]) => {
      for (const [key, value] of entries) localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    [PREFIX, Object.entries({ token: token.raw, staff_info: storedStaffInfo(staff), jti: token.jti, IS_FIRST: false })] as const,
  );
}
