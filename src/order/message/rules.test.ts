/*
 * Checks the centre's rules that need no open page: tabs per occupation, unread dots, row targets,
 * read marks, page merging, the organisation used for sending, and push filtering. Most cases are
 * table rows passed to a function, with messages built by one small helper.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { getAllMsgTypeByStaffOcc } from "../../utils/occupations";
import { Occupation } from "../../pb/common/enum_pb";
import { type MsgPayload, MsgPayloadSchema, MsgPayload_Status, MsgType } from "../../pb/tps/msg_pb";
import { MessageEvent } from "../../utils/EventBusManager";
import { rowTarget } from "./effect";
import { reloadsCentre, reloadsThread } from "./push_rules";
import { appendNew, firstOrgId, isUnreadFor, unreadIds } from "../../messaging/requests";
import { _getItems } from "./tabs";
import type { MessageFields } from "../../messaging/testing/messages";

const { RPT_ELD, WRN, PVT, FB, RPT_DEV, COMMUNITY } = MsgType;
/**
 * Each tab constant holds the title, the message kinds in order, and the middle part of its icon
 * file names.
 */
const SENIOR = ["老人消息", [RPT_ELD, WRN, PVT], "senior"] as const;
const FEEDBACK = ["反馈消息", [FB], "feedback"] as const;
const COMMUNITY_TAB = ["社区消息", [COMMUNITY], "community"] as const;
const FACILITY = ["设备消息", [RPT_DEV], "facility"] as const;

/**
 * Fields a case leaves out take the protobuf defaults, so a case names only what it depends on.
 */
const msg = (fields: MessageFields): MsgPayload => create(MsgPayloadSchema, fields);

describe("the centre's tabs by occupation", () => {
  // Each table row pairs a group of occupation numbers with the tabs they see, in display order.
  it.each([
    [[2, 3, 6, 7, 10, 15, 16], [SENIOR, FEEDBACK, COMMUNITY_TAB]],
    [[14], [FEEDBACK, FACILITY, COMMUNITY_TAB]],
    [[1, 17, 18, 19, 20, 21, 22, 23, 24], [SENIOR, COMMUNITY_TAB]],
    [[0, 4, 5, 8, 9, 11, 12, 13, 25, 31, 33], [COMMUNITY_TAB]],
  ] as const)("occupations %j see %j", (occupations, tabs) => {
    for (const occupation of occupations) {
      const items = _getItems(occupation as Occupation);
      // The two image names come from one icon word: senior gives images/message_senior.svg and
      // images/message_senior_unSelect.svg.
      expect(items.map((i) => [i.title, i.type, i.imageName])).toEqual(
        tabs.map(([title, types, icon]) => [title, types, [`images/message_${icon}.svg`, `images/message_${icon}_unSelect.svg`]]),
      );
      // Load-more raises the page before asking, so a tab starting at 1 asks for page 2 first.
      expect(items.every((i) => i.page === 1 && i.pageSize === 10 && i.datas?.length === 0)).toBe(true);
      // the tabs cover exactly the kinds the unread count counts
      expect(new Set(items.flatMap((i) => i.type))).toEqual(new Set(getAllMsgTypeByStaffOcc(occupation as Occupation)));
    }
  });

  // The effects write page and datas straight into a tab, so a shared tab object would carry one
  // opening's rows into the next.
  it("gives every opening tabs of its own", () => {
    expect(_getItems(Occupation.CARER)[0]).not.toBe(_getItems(Occupation.CARER)[0]);
  });
});

describe("rows", () => {
  it.each([
    ["sent to the worker", { status: MsgPayload_Status.SENT, sender: "senior-1" }, true],
    ["new", { status: MsgPayload_Status.NEW, sender: "senior-1" }, true],
    ["read", { status: MsgPayload_Status.READ, sender: "senior-1" }, false],
    ["the worker's own, unread on the server", { status: MsgPayload_Status.SENT, sender: "me" }, false],
  ])("a message %s shows the dot: %s", (_case, fields, dot) => {
    // Two conditions decide the dot: the status is not READ and the sender is not the worker, here
    // "me".
    expect(isUnreadFor(msg(fields), "me")).toBe(dot);
  });

  // A warning opens on its own although it sits in the senior tab, and a community message leads
  // to a post only when its extra carries an id.
  it.each([
    [{ type: RPT_ELD }, "thread"],
    [{ type: PVT }, "thread"],
    [{ type: WRN }, "single"],
    [{ type: COMMUNITY, extra: { type: 0, id: "media-1", $typeName: "tps.Extra" } }, "post"],
    [{ type: COMMUNITY }, "single"],
    [{ type: FB }, "single"],
  ] as const)("%j opens the %s", (fields, target) => {
    expect(rowTarget(msg(fields))).toBe(target);
  });

  // Unlike the dot, this list ignores the sender: "c" is the worker's own and expired, yet it is
  // included, while "b" is left out as read.
  it("asks read marks for every message not read, the worker's own included, in order", () => {
    const rows = [msg({ id: "a", status: MsgPayload_Status.SENT }), msg({ id: "b", status: MsgPayload_Status.READ }), msg({ id: "c", status: MsgPayload_Status.EXPIRED, sender: "me" })];
    expect(unreadIds(rows)).toEqual(["a", "c"]);
  });
});

describe("pages", () => {
  const ids = (rows: MsgPayload[]) => rows.map((m) => m.id);
  // Columns are the rows held, the page that arrives and the expected result. Held a, b, c plus c,
  // d gives a, b, c, d: the repeat is dropped by id and the held order stays.
  it.each([
    ["a new page goes after the rows", ["a", "b"], ["c", "d"], ["a", "b", "c", "d"]],
    ["rows already held are not shown twice", ["a", "b", "c"], ["c", "d"], ["a", "b", "c", "d"]],
    ["a page of repeats adds nothing", ["a", "b"], ["b", "a"], ["a", "b"]],
  ])("%s", (_case, held, more, after) => {
    expect(ids(appendNew(held.map((id) => msg({ id })), more.map((id) => msg({ id }))))).toEqual(after);
  });

  it.each([
    ["org-1,org-2", "org-1"],
    ["org-1", "org-1"],
    ["", ""],
  ])("sends for %j with the organisation %j", (orgIds, org) => {
    // Of several comma-separated ids only the first is used.
    expect(firstOrgId(orgIds)).toBe(org);
  });
});

describe("pushes", () => {
  // The comparison is strict about type. The string "8" reloads the centre but no thread, since a
  // thread compares with numeric kinds, and the string "-1" still reloads the centre because only
  // the number -1 is excluded. A push without typ, or with no message, reloads neither.
  it.each([
    [{ typ: 8 }, true, true],
    [{ typ: 3 }, true, true],
    [{ typ: 21 }, true, false],
    [{ typ: "8" }, true, false],
    [{ typ: "-1" }, true, false],
    [{ typ: -1 }, false, false],
    [{ task: "new" }, false, false],
    [undefined, false, false],
  ])("%j reloads the centre: %s, a thread: %s", (message, centre, thread) => {
    const event = new MessageEvent(message as Record<string, unknown>);
    expect([reloadsCentre(event), reloadsThread(event)]).toEqual([centre, thread]);
  });
});
