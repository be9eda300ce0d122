/*
 * Runs the family roster page against a development server and a fake link launcher, checking what
 * ends up in the state, which requests went out and what was dialled. Each test opens the page for
 * one of the server's sample seniors and then waits for the state, the toast or the init effect to
 * settle. Server data, overlay, spies and platform are put back after each test, since the server
 * is shared by all of them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type DevServer, startDevServer } from "../../../server/index";
import { Loading } from "../../dialog/Loading";
import { type LivePage, Lifecycle } from "../../framework";
import { watchEffect } from "../../testing/effect_runs";
import { installSignInDoubles, lastToast, openOnly, useRoutes } from "../../testing/sign_in";
import { installPlatform, resetPlatform } from "../../platform";
import { FakeLinkLauncher } from "../../platform/testing/link_launcher";
import { LocalStorage } from "../../utils/LocalStorage";
import { FamilyMembersAction, FamilyMembersActionCreator } from "./action";
import { FamilyMembersPage } from "./page";
import type { FamilyMembersState } from "./state";

let server: DevServer;
let launcher: FakeLinkLauncher;
let page: LivePage;
const state = () => page.getState() as FamilyMembersState;
/**
 * The "!" holds only for ids among the server's customers; another id would hand the page
 * undefined.
 */
const senior = (id: string) => server.control.state.home.customers.get(id)!;
/**
 * The headers last recorded for the relation call; the tests compare them before and after to see
 * that no request was added.
 */
const relationCalls = () => server.control.lastHeaders("qlr.RelationService/BatchRelationEnums");

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});

afterAll(() => server.close());

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const doubles = installSignInDoubles(server.url);
  launcher = new FakeLinkLauncher();
  installPlatform({ linkLauncher: launcher });
  useRoutes([FamilyMembersPage as never], () => doubles.credentials);
  await LocalStorage.save("token", server.control.issueToken("staff-carer-21").raw);
});

afterEach(() => {
  server.control.reset();
  // Dismisses until the flag drops, because an overlay left over from one test would spoil the
  // next one's check of Loading._isShow.
  while (Loading._isShow) Loading.dissmiss();
  vi.restoreAllMocks();
  resetPlatform();
});

describe("the family roster", () => {
  it("lists the family members with the names of their relations; a relation the reply lacks stays empty", async () => {
    page = openOnly("FamilyMembersPage", { customer: senior("senior-1001-03") });
    // The names come with the second request, so once they are in the state the roster is there
    // too. Two names for four guardians: the others have no entry to show.
    await vi.waitFor(() => expect(Object.keys(state().relationEnums)).toEqual(["rel-son", "rel-daughter"]));
    expect(state().guardians.map((g) => g.guardian?.name)).toEqual(["孙建华", "孙丽娟", "孙建军", "王晓雨"]);
    expect(Loading._isShow).toBe(false);
  });

  it("a senior without family members sends no relation request", async () => {
    const before = relationCalls();
    // Set up before the page opens, because init starts with the opening. An empty roster gives no
    // visible change to wait for, so the test awaits the effect itself.
    const loading = watchEffect(FamilyMembersPage, Lifecycle.init);
    page = openOnly("FamilyMembersPage", { customer: senior("senior-1001-02") });
    await loading();
    expect([state().guardians, relationCalls(), Loading._isShow]).toEqual([[], before, false]);
  });

  it("a refused roster is shown and stops there", async () => {
    // The roster call fails, so the effect must end after the toast without asking for relations.
    server.control.fail("admin.CustomerService/GetGuardianCustomer", 7, "no");
    const before = relationCalls();
    page = openOnly("FamilyMembersPage", { customer: senior("senior-1001-03") });
    await vi.waitFor(() => expect(lastToast()).toBe("请求没有操作的权限"));
    expect([state().guardians, relationCalls(), Loading._isShow]).toEqual([[], before, false]);
  });

  // Columns: the link, whether a dialler is there, what gets launched, and whether the failure
  // toast shows. The third row is refused for its ";ext=1" although a dialler exists; the last is
  // a proper number with no dialler to take it.
  it.each([
    ["tel:+8613700003002", true, ["tel:+8613700003002"], false],
    ["tel:137 0000 3001", true, ["tel:13700003001"], false],
    ["tel:13700003001;ext=1", true, [], true],
    ["tel:13700003001", false, [], true],
  ])("dials %j (a dialler: %s) as %j", async (link, dialler, launched, refused) => {
    launcher.dialler = dialler;
    page = openOnly("FamilyMembersPage", { customer: senior("senior-1001-02") });
    // Dialling uses the link in the action alone, so a senior without family members will do.
    await page.dispatch(FamilyMembersActionCreator(FamilyMembersAction.launchTelUrl, link));
    expect(launcher.launched).toEqual(launched);
    expect(lastToast() === "拨号失败！").toBe(refused);
  });
});
