import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { type DevServer, startDevServer } from "../../server/index";
import { publicStaff } from "../../server/state";
import { Loading } from "../dialog/Loading";
import type { PageDef } from "../framework";
import { installSignInDoubles, openOnly, useRoutes } from "./sign_in";
import type { SchedulingApproval } from "../pb/admin/scheduling_pb";
import { installPlatform, resetPlatform } from "../platform";
import { FakePhotoPicker } from "../platform/testing/photo_picker";
import { ClientChannelManager } from "../utils/ClientChannelManager";
import { LocalStorage } from "../utils/LocalStorage";
import { storedStaffInfo } from "../utils/staff_info";

/** Stores a sign-in of the worker as the app keeps it: a token the server issued and the worker's record. */
export async function storeSignIn(server: DevServer, staffId: string): Promise<void> {
  await LocalStorage.save("token", server.control.issueToken(staffId).raw);
  await LocalStorage.save("staff_info", storedStaffInfo(publicStaff(server.control.state.staff.get(staffId)!)));
}

export interface SignedInBench {
  readonly server: DevServer;
  readonly photos: FakePhotoPicker;
  /** The scheduler requests the worker has sent so far. */
  sent(): SchedulingApproval[];
  /** Another worker signs in instead, before the test opens its page. */
  signIn(staffId: string): Promise<void>;
}

/**
 * The development back-end for a file's tests, and before each test the worker signed in (token and staff
 * record stored) with the pages routed over a main screen.
 */
export function useSignedInBench(staffId: string, pages: readonly PageDef<never>[]): SignedInBench {
  let server: DevServer | undefined;
  let photos = new FakePhotoPicker();
  let current = staffId;
  const signIn = async (id: string) => {
    current = id;
    await storeSignIn(server!, id);
  };
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const doubles = installSignInDoubles(server!.url);
    photos = new FakePhotoPicker();
    installPlatform({ photoPicker: photos });
    useRoutes(pages, () => doubles.credentials);
    await signIn(staffId);
    await ClientChannelManager.initErrorStr();
    openOnly("MainPage");
  });
  afterEach(() => {
    server?.control.reset();
    while (Loading._isShow) Loading.dissmiss();
    vi.restoreAllMocks();
    resetPlatform();
  });
  return {
    get server() {
      return server!;
    },
    get photos() {
      return photos;
    },
    sent: () => server!.control.state.approvals.approvals.filter((a) => a.staffId === current),
    signIn,
  };
}
