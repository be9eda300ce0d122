// Test support: the publishing pages on a development back-end, opened by a signed-in worker.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { type DevServer, startDevServer } from "../../../server/index";
import { Loading } from "../../dialog/Loading";
import { type LivePage, type PageDef, definePage } from "../../framework";
import { installSignInDoubles, openOnly, useRoutes } from "../../testing/sign_in";
import { appNavigator } from "../../navigation";
import { installPlatform, resetPlatform } from "../../platform";
import { BrowserHttp } from "../../platform/browser/http";
import { MemoryFileStore } from "../../platform/file_store";
import { FakeLocalMedia } from "../../platform/testing/local_media";
import { MediaReleasePage } from "./page";
import { SelectCopywriterPage } from "./selectCopywriter/page";
import { SelectTopicPage } from "./selectTopic/page";
import { SelectUserPage } from "./selectUser/page";
import { storeSignIn } from "../../testing/signed_in";

export const bench: { server: DevServer; media: FakeLocalMedia; files: MemoryFileStore } = {} as never;

/** The page that opened the composer: leaving the composer comes back to it. */
const Opener = definePage<object>({ name: "FoundPage", initState: () => ({}), view: () => null });

/** Each test starts on the opener, signed in as `staffId` (nobody when undefined). */
export function usePublishingBench(staffId: string | undefined = "staff-carer-01"): void {
  beforeAll(async () => {
    bench.server = await startDevServer({ port: 0 });
  });
  afterAll(() => bench.server.close());
  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const doubles = installSignInDoubles(bench.server.url);
    bench.media = new FakeLocalMedia();
    bench.files = new MemoryFileStore();
    installPlatform({ localMedia: bench.media, files: bench.files, http: new BrowserHttp() });
    useRoutes([Opener, MediaReleasePage, SelectCopywriterPage, SelectTopicPage, SelectUserPage] as unknown as PageDef<never>[], () => doubles.credentials);
    if (staffId) {
      await storeSignIn(bench.server, staffId);
    }
    openOnly("FoundPage");
  });
  afterEach(() => {
    while (Loading._isShow) Loading.dissmiss();
    vi.restoreAllMocks();
    resetPlatform();
  });
}

/** Pushes the route and gives its live page, with the promise of its result. */
export function open(name: string, args: Record<string, unknown> = {}): { page: LivePage; result: Promise<unknown> } {
  const result = appNavigator.pushNamed(name, args);
  return { page: appNavigator.current!.page!, result };
}
