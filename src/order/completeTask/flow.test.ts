/*
 * Runs the wizard's state logic on plain values, with no rendering and no effects. The title, back
 * and step cases start from a fresh `initState`, override a few fields, and pass the result
 * through one function or reducer. The recent-service cases use id lists alone, and the wheel
 * cases use a fixed present time, so none of the results depends on the clock.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import type { Action } from "../../framework";
import { OrgSchema } from "../../pb/admin/org_pb";
import { AtomicSvcSchema } from "../../pb/know/atomic_pb";
import { CompleteTaskActionCreator as act, CompleteTaskAction as A } from "./action";
import { buildReducer } from "./reducer";
import { RECENT_LIMIT, recentServices, withRecent } from "./recent_services";
import { type CompleteTaskState, RECORD_PAGE, backRule, initState, pageTitle } from "./state";
import { TodayTimeModel } from "./time_component/model";

const orgs = (n: number) => Array.from({ length: n }, (_, i) => create(OrgSchema, { id: `org-${i}`, name: `机构${i}` }));
/**
 * The merge is shallow: a given `customer` replaces the whole default message, which is why the
 * senior case below spreads `wizard().customer` before setting its id.
 */
const wizard = (fields: Partial<CompleteTaskState> = {}): CompleteTaskState => ({ ...initState({}), ...fields });
/**
 * Calls the reducer for the action's type directly, so an action's effect plays no part in these
 * results.
 */
const reduce = (state: CompleteTaskState, action: Action) => buildReducer[action.type](state, action) as CompleteTaskState;

describe("the wizard's title", () => {
  it.each([
    [3, 4, "补填工单4/5"],
    [1, 4, "补填工单3/4"],
    [1, 1, "补填工单1/4"],
    [0, 1, "补填工单1/5"],
    [2, 5, "补填工单5/5"],
  ])("%i organisations in step %i: %s", (count, type, title) => {
    // Only exactly one organisation shortens the count to four, so zero organisations still give
    // five. With one, steps after the first count one less: step 4 reads 3/4, while step 1 stays
    // 1/4 instead of becoming 0/4.
    expect(pageTitle(wizard({ orgs: orgs(count), type }))).toBe(title);
  });

  it("reads 记录 in record mode", () => {
    expect(pageTitle(wizard({ isRecord: 1, orgs: orgs(2) }))).toBe("记录");
  });
});

describe("back", () => {
  // The order of the checks in `backRule` matters here: one organisation at step 2 leaves before
  // the general step rule is reached, and `isOk` switches that step rule off. The record page is
  // −1, below every step, so it falls through to the web rule.
  it.each([
    ["step 2 with one organisation leaves", { type: 2, orgs: orgs(1) }, { kind: "leave" }],
    ["step 3 with one organisation shows step 2", { type: 3, orgs: orgs(1) }, { kind: "step", from: 3 }],
    ["step 2 with two organisations shows step 1", { type: 2, orgs: orgs(2) }, { kind: "step", from: 2 }],
    ["step 1 leaves", { type: 1, orgs: orgs(2) }, { kind: "leave" }],
    ["a submitted order leaves from step 5", { type: 5, orgs: orgs(2), isOk: true }, { kind: "leave" }],
    ["the record page goes back in the web page", { type: RECORD_PAGE, isRecord: 1, orgs: orgs(2) }, { kind: "web" }],
  ])("%s", (_name, fields, rule) => {
    expect(backRule(wizard(fields))).toEqual(rule);
  });

  it.each([
    [3, 2],
    [2, 1],
    [1, 1],
  ])("back from step %i shows step %i", (from, to) => {
    expect(reduce(wizard({ type: from }), act(A.back, from)).type).toBe(to);
  });

  it("keeps the step for a back without a step", () => {
    // A missing step is read as 1, and 1 − 1 is not above 0, so the state comes back unchanged
    // instead of dropping to step 2.
    expect(reduce(wizard({ type: 3 }), act(A.back, undefined)).type).toBe(3);
  });
});

describe("the steps' actions", () => {
  it("choosing an organisation again empties the senior choice; the time step's next moves on by one", () => {
    // The payload names no `customer`, so the reducer resets it; an earlier senior must not stay
    // chosen under another organisation.
    const chosen = reduce(wizard({ type: 3, customer: { ...wizard().customer, id: "senior-1" } }), act(A.selectOrg, { type: 2, org: orgs(1)[0], customers: [] }));
    expect([chosen.type, chosen.customer.id, chosen.org.id]).toEqual([2, "", "org-0"]);
    expect(reduce(wizard({ type: 4 }), act(A.nextSave, wizard({ type: 4 }))).type).toBe(5);
  });

  // Durations are in seconds and the state's times in milliseconds: 1800 × 1000 is 1,800,000.
  // Below one second the end equals the start, so a negative duration never puts the end first.
  it.each([
    [0, 0],
    [-5, 0],
    [1800, 1_800_000],
  ])("a picked start of a service of %i seconds ends %i ms later", (duration, after) => {
    const state = wizard({ atomicSvc: create(AtomicSvcSchema, { duration }) });
    // Months count from zero, so 4 is May; the date is in local time.
    const picked = new Date(2024, 4, 1, 9, 30);
    const next = reduce(state, act(A.selectSaveTime, picked));
    expect([next.startTime, next.endTime - next.startTime]).toEqual([picked.getTime(), after]);
  });

  it("removes the first of two equal proof files, and a file not in the list changes nothing", () => {
    const photo = new File(["x"], "a.jpg");
    // The same `File` object is added twice. Removal compares by identity and takes out one entry,
    // so the other stays.
    let state = reduce(reduce(wizard(), act(A.toUpdatePhotoImage, photo)), act(A.toUpdatePhotoImage, photo));
    state = reduce(state, act(A.romovePhotoImage, photo));
    expect(state.photos).toEqual([photo]);
    expect(reduce(state, act(A.romovePhotoImage, new File(["y"], "b.jpg"))).photos).toEqual([photo]);
  });
});

describe("the recent services", () => {
  // In the last row seven ids are stored: the list is cut to a–f before the chosen f is skipped,
  // so h is lost and six remain. In the second row g pushes out f, the oldest.
  it.each([
    [[], "g", ["g"]],
    [["a", "b", "c", "d", "e", "f"], "g", ["g", "a", "b", "c", "d", "e"]],
    [["a", "b", "c"], "b", ["b", "a", "c"]],
    [["a", "b", "c", "d", "e", "f", "h"], "f", ["f", "a", "b", "c", "d", "e"]],
  ])("stored %j, chosen %s: %j", (stored, chosen, next) => {
    expect(withRecent(stored, chosen)).toEqual(next);
    expect(next.length).toBeLessThanOrEqual(RECENT_LIMIT);
  });

  it("shows the stored services the catalogue still has, in stored order", () => {
    const svc = (id: string) => create(AtomicSvcSchema, { id, name: id });
    // The catalogue lists c before a and lacks b, so the result shows that the order comes from
    // the stored ids.
    expect(recentServices(["a", "b", "c"], { c: svc("c"), a: svc("a") }).map((s) => s.id)).toEqual(["a", "c"]);
  });
});

describe("the start-time wheels", () => {
  const now = new Date(2024, 4, 1, 15, 20, 30);
  it.each([
    ["the stored start", new Date(2024, 4, 1, 9, 45), new Date(2024, 4, 1, 9, 45)],
    ["a start of yesterday: today's midnight", new Date(2024, 3, 30, 23, 0), new Date(2024, 4, 1, 0, 0)],
    ["a start later than now: now", new Date(2024, 4, 1, 18, 0), new Date(2024, 4, 1, 15, 20)],
  ])("open at %s", (_name, start, shown) => {
    expect(new TodayTimeModel(start, now).current).toEqual(shown);
  });

  it("offer minutes up to now in the present hour only", () => {
    const model = new TodayTimeModel(new Date(2024, 4, 1, 9, 45), now);
    // Hours 0 to 15 make 16 entries; at 9 o'clock, an hour already past, all 60 minutes are
    // offered.
    expect([model.hourList.length, model.minuteList.length]).toEqual([16, 60]);
    model.setHour(15);
    // In the present hour minutes run from 0 to 20, which makes 21, and the chosen 45 is pulled
    // back to 20.
    expect([model.current.getMinutes(), model.minuteList.length]).toEqual([20, 21]);
  });
});
