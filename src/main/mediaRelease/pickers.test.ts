/*
 * Opens the copywriting, topic and person pickers by route name against a shared bench server, and
 * checks what each one loads, keeps and returns. The tests dispatch the actions a view would send
 * and read the page's state, without clicking anything. Popping the navigator with a value plays
 * the final tap, and the result promise from open() then delivers that value. Replies and failures
 * set on the server outlast a test unless reset, so they are cleared in finally blocks.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { Code } from "@connectrpc/connect";
import { type Staff, StaffSchema } from "../../pb/admin/staff_pb";
import { TeamSchema } from "../../pb/admin/team_pb";
import { type Topic, TopicSchema } from "../../pb/tps/media_pb";
import { lastToast } from "../../testing/sign_in";
import { appNavigator } from "../../navigation";
import { toggled } from "./selection";
import { SelectCopywriterActionCreator as Copy } from "./selectCopywriter/action";
import { SCENES, type SelectCopywriterState, TEXTS, titleOf } from "./selectCopywriter/state";
import { SelectTopicActionCreator as Topics } from "./selectTopic/action";
import type { SelectTopicState } from "./selectTopic/state";
import { SelectUserActionCreator as Users } from "./selectUser/action";
import { ORGS_STEP, PERSONS_STEP, type SelectUserState, backGoesToOrgs, shownPersons } from "./selectUser/state";
import { UserType } from "./selectUser/user_type";
import { bench, open, usePublishingBench } from "./testing";

/**
 * The title falls back to the id, for tests where only identity matters.
 */
const topic = (id: string, title = id): Topic => create(TopicSchema, { id, title });
const staff = (id: string): Staff => create(StaffSchema, { id, name: id });

describe("a chosen set", () => {
  it("lets a chosen item go, and one chosen again goes to the end", () => {
    const chosen = new Map([["a", topic("a")], ["b", topic("b")]]);
    // This is a new object, not the one in the map, so the match has to be made by id.
    toggled(chosen, topic("a"));
    expect([...chosen.keys()]).toEqual(["b"]);
    // With "a" already removed, this call adds it again. A Map iterates in insertion order, so it
    // now follows "b".
    toggled(chosen, topic("a"));
    expect([...chosen.keys()]).toEqual(["b", "a"]);
  });
});

describe("the copywriting picker", () => {
  usePublishingBench();

  it("loads the active scenes, filters on the phone, and returns a text of the scene tapped in the filtered list", async () => {
    const { page, result } = open("SelectCopywriterPage");
    // A function, so that each check reads the state as the latest dispatch left it.
    const state = () => page.getState() as SelectCopywriterState;
    await vi.waitFor(() => expect(state().sceneTexts.map((s) => s.words)).toEqual(["生日会", "康复训练", "日常陪伴"]));
    expect(titleOf(state())).toBe("选择符合素材的场景");

    // The word goes into the field first and onSearch applies it. Of the three scenes only the
    // second contains "康复".
    state().searchController.text = "康复";
    await page.dispatch(Copy.onSearch());
    expect(state().sceneTexts.map((s) => s.words)).toEqual(["康复训练"]);
    // index 0 of the filtered list is the rehabilitation scene, not the birthday one
    await page.dispatch(Copy.saveSceneIndex(0));
    // The scene's index must be saved before this, as the action itself carries no scene.
    await page.dispatch(Copy.refreshCopywriter());
    expect(state().type).toBe(TEXTS);
    expect(titleOf(state())).toBe("康复训练常用文案");
    // the texts show whole though the field still holds the scene search
    expect(state().copywriterTexts.map((t) => t.words)).toEqual(["每天进步一点点，坚持就是胜利。", "今天的康复训练完成得很棒！"]);

    // Only the second of the two texts contains "很棒".
    state().searchController.text = "很棒";
    await page.dispatch(Copy.onSearch());
    expect(state().copywriterTexts.map((t) => t.words)).toEqual(["今天的康复训练完成得很棒！"]);
    // back to the scenes: they stay as last filtered there
    await page.dispatch(Copy.saveType(SCENES));
    // The field now holds "很棒", yet the scene list still reflects "康复", because changing the step
    // runs no new search.
    expect(state().sceneTexts.map((s) => s.words)).toEqual(["康复训练"]);

    // Index 1 counts in the unfiltered list, where the matching text is second; in the filtered
    // list it would be index 0.
    appNavigator.pop(state().allCopywriterTexts[1].words);
    expect(await result).toBe("今天的康复训练完成得很棒！");
  });

  it("keeps the lists it had when a load fails, with the error's text", async () => {
    // Set before the page opens, because the load starts with the page. The toast must show the
    // app's own wording, not "down".
    bench.server.control.fail("tps.MediaService/SelectText", Code.Unavailable, "down");
    try {
      const { page } = open("SelectCopywriterPage");
      await vi.waitFor(() => expect(lastToast()).toBe("网络连接错误"));
      // Nothing had loaded before the failure, so the list that is kept is the empty one.
      expect((page.getState() as SelectCopywriterState).sceneTexts).toEqual([]);
    } finally {
      bench.server.control.reset();
    }
  });
});

describe("the topic picker", () => {
  usePublishingBench();

  it("lists every active topic, keeps topics passed in that it does not list, and returns the choice in the order made", async () => {
    // The server does not list this topic, so it can reach the result only by being carried
    // through from the arguments.
    const gone = topic("topic-gone", "已下线");
    const { page, result } = open("SelectTopicPage", { selectTopics: [topic("topic-02", "长者笑容"), gone] });
    const state = () => page.getState() as SelectTopicState;
    await vi.waitFor(() => expect(state().topics.map((t) => t.id)).toEqual(["topic-01", "topic-02", "topic-03", "topic-04", "topic-05", "topic-06", "topic-07", "topic-08"]));
    // Checked after the load, to show that the arriving list did not drop the unlisted topic.
    expect(state().selectTopic.size).toBe(2);

    // The choice starts as 02, gone. Tapping 02 removes it, tapping 01 gives gone, 01, and tapping
    // 02 again puts it last: gone, 01, 02.
    await page.dispatch(Topics.saveSelectTopic(toggled(state().selectTopic, state().topics[1])));
    await page.dispatch(Topics.saveSelectTopic(toggled(state().selectTopic, state().topics[0])));
    await page.dispatch(Topics.saveSelectTopic(toggled(state().selectTopic, state().topics[1])));
    appNavigator.pop([...state().selectTopic.values()]);
    expect(((await result) as Topic[]).map((t) => t.id)).toEqual(["topic-gone", "topic-01", "topic-02"]);
  });
});

describe("the person picker", () => {
  describe("for a worker of one organisation", () => {
    usePublishingBench("staff-carer-01");

    it("goes straight to that organisation's seniors, and back leaves the picker", async () => {
      const { page } = open("SelectUserPage", { userType: UserType.Customer });
      const state = () => page.getState() as SelectUserState;
      // The exact count matters for the check below, since every() is also true for an empty list.
      await vi.waitFor(() => expect(state().allCustomers.length).toBe(5));
      expect(state().steps).toBe(PERSONS_STEP);
      expect(state().allCustomers.every((c) => c.orgId === "org-1001" && c.password === "")).toBe(true);
      // With a single organisation no list of organisations was shown, so back has no earlier step
      // to return to.
      expect(backGoesToOrgs(state())).toBe(false);
    });

    it("never lists the worker among the carers, and keeps carers passed in who are not listed", async () => {
      const { page, result } = open("SelectUserPage", { userType: UserType.Staff, selectStaffs: [staff("staff-gone")] });
      const state = () => page.getState() as SelectUserState;
      // Waits for a filled list, because the not.toContain check would pass on an empty one.
      await vi.waitFor(() => expect(state().allStaffs.length).toBeGreaterThan(0));
      const ids = state().allStaffs.map((s) => s.id);
      expect(ids).not.toContain("staff-carer-01");
      expect(ids).toContain("staff-nurse-01");
      // Ticking the first listed carer adds it behind "staff-gone", which was passed in, and the
      // result must keep that order.
      await page.dispatch(Users.saveSelectStaffs(toggled(state().selectStaffs, state().allStaffs[0])));
      const { chosen } = shownPersons(state());
      appNavigator.pop([...chosen.values()]);
      expect(((await result) as Staff[]).map((s) => s.id)).toEqual(["staff-gone", ids[0]]);
    });

    it("takes only the first entry of the worker out of a team list", async () => {
      const me = staff("staff-carer-01");
      // The worker appears twice in this reply. Removing the first entry leaves x and one worker,
      // while filtering by id would leave x alone.
      bench.server.control.reply("admin.TeamService/ListTeamStaff", create(TeamSchema, { staffs: [staff("x"), me, me] }));
      try {
        const { page } = open("SelectUserPage", { userType: UserType.Staff });
        await vi.waitFor(() => expect((page.getState() as SelectUserState).allStaffs.map((s) => s.id)).toEqual(["x", "staff-carer-01"]));
      } finally {
        bench.server.control.reset();
      }
    });
  });

  describe("for a worker of two organisations", () => {
    usePublishingBench("staff-nurse-01");

    it("lists the organisations, loads the one tapped, and back keeps every tick", async () => {
      const { page, result } = open("SelectUserPage", { userType: UserType.Customer });
      const state = () => page.getState() as SelectUserState;
      await vi.waitFor(() => expect(state().orgs.map((o) => o.id)).toEqual(["org-1001", "org-1002"]));
      expect(state().steps).toBe(ORGS_STEP);

      // Starts the load before the index is saved and awaits it last, so the load has to pick up
      // the index saved in the meantime. If it used the index held at dispatch, tap(0) after
      // tap(1) would show org-1002 again.
      const tap = async (index: number) => {
        const loading = page.dispatch(Users.getCustomers());
        await page.dispatch(Users.saveOrgSelectIndex(index));
        await page.dispatch(Users.saveSteps(PERSONS_STEP));
        await loading;
      };
      await tap(1);
      expect(state().allCustomers.map((c) => c.orgId)).toEqual(["org-1002", "org-1002"]);
      // Ticks the first senior of org-1002; this tick has to survive the change of organisation
      // below.
      await page.dispatch(Users.saveSelectCustomers(toggled(state().selectCustomers, state().allCustomers[0])));
      expect(backGoesToOrgs(state())).toBe(true);
      await page.dispatch(Users.saveSteps(ORGS_STEP));
      await tap(0);
      expect(state().allCustomers.every((c) => c.orgId === "org-1001")).toBe(true);
      // Index 2 is the third senior of org-1001. The result lists it after the one from org-1002,
      // in the order ticked and not in the order of the organisations.
      await page.dispatch(Users.saveSelectCustomers(toggled(state().selectCustomers, state().allCustomers[2])));
      appNavigator.pop([...state().selectCustomers.values()]);
      expect(((await result) as { id: string }[]).map((c) => c.id)).toEqual(["senior-1002-01", "senior-1001-03"]);
    });
  });
});
