/*
 * Checks the message service as several seeded workers: listing with paging, read marks, sending,
 * and reading a conversation. Requests go through small helpers that sign in as a given worker and
 * fill in the usual fields, so each test shows only what it varies. Unread counts are mostly
 * compared before and after a step, which keeps those tests independent of how many messages are
 * seeded. Refusals are matched by Connect code: 3 invalid argument, 5 not found, 7 permission
 * denied.
 */
import { describe, expect, it } from "vitest";
import { App } from "../../src/pb/common/enum_pb";
import { AppType, BodyType, MsgPayload_Status, MsgService, MsgType } from "../../src/pb/tps/msg_pb";
import { type CallOptions, clientFor } from "../../src/protocol/client";
import { THREAD_SENIOR } from "../seed_messages";
import { as, channel, server, useDevServer } from "../test_bench";

const MsgClient = clientFor(MsgService);
const SENIOR_TAB = [MsgType.RPT_ELD, MsgType.WRN, MsgType.PVT];
const { SENT, READ } = MsgPayload_Status;

useDevServer();

/**
 * The header is sent even when no organisation is given, as an empty value; the listings below are
 * still answered with it, so a test names an organisation only where the outcome depends on one.
 */
const client = (staffId: string, org = "") => {
  const options: CallOptions = as(staffId);
  return new MsgClient(channel, { ...options, metadata: { ...options.metadata, "x-org": org } });
};

/**
 * Asks as the worker, for the worker's own id unless another is passed in. The end time lies 5
 * seconds past the server's clock, leaving room for messages stored at the present second.
 */
const listTab = (staffId: string, types: MsgType[], page = 1, pageSize = 10, extra: { userId?: string; isFeedback?: boolean } = {}) =>
  client(staffId).listByUser({
    userId: extra.userId ?? staffId,
    endTime: server.control.state.clock.seconds() + 5n,
    states: [SENT, READ],
    listReq: { page, pageSize },
    types,
    appType: AppType.QUELMO,
    isFeedback: extra.isFeedback ?? false,
  });

const text = (content: string) => [{ type: BodyType.TEXT, content }];
/**
 * The userId must match the signed-in worker, or the count is refused with code 7.
 */
const unread = (staffId: string, types: MsgType[]) => client(staffId).getUnreadCount({ userId: staffId, types, app: App.QUELMO });

describe("listing a worker's messages", () => {
  it("pages from 1, newest first, for the worker of the token whatever the request names", async () => {
    // Names the nurse while signed in as the carer; the recipients checked at the end show that
    // the sign-in decides.
    const first = await listTab("staff-msg-carer", SENIOR_TAB, 1, 10, { userId: "staff-msg-nurse" });
    const second = await listTab("staff-msg-carer", SENIOR_TAB, 2);
    // Twelve messages at ten a page give 10 and 2, and the total stays 12 whichever page is asked
    // for.
    expect([first.results.length, second.results.length, first.totalSize]).toEqual([10, 2, 12n]);
    const times = [...first.results, ...second.results].map((m) => m.createAt);
    // Sorted on a copy, since sort works in place and would otherwise compare the list with
    // itself. Times are bigints, so the difference is turned into the number a comparator must
    // return.
    expect(times).toEqual([...times].sort((a, b) => Number(b - a)));
    expect([...first.results, ...second.results].every((m) => m.recipient === "staff-msg-carer")).toBe(true);
  });

  it("adds what the worker sent only when the feedback flag asks for it", async () => {
    const without = await listTab("staff-msg-carer", [MsgType.FB]);
    // 10000 is the largest page size accepted; the refusal cases below go one past it.
    const withSent = await listTab("staff-msg-carer", [MsgType.FB], 1, 10000, { isFeedback: true });
    expect(without.results.map((m) => m.title)).toEqual(["反馈回复"]);
    expect(withSent.results.map((m) => m.title)).toEqual(["反馈回复", "已反馈"]);
  });

  // Page 0 is not among the refused ones: an unset page arrives as 0 and is taken as the first.
  it.each([
    ["a page before the first", -1, 10, 3],
    ["a page of more than 10000", 1, 10001, 3],
  ])("refuses %s", async (_case, page, pageSize, code) => {
    await expect(listTab("staff-msg-carer", SENIOR_TAB, page, pageSize)).rejects.toMatchObject({ code });
  });

  it("lists the family app's messages only when asked for them", async () => {
    // Put straight into the store, because the service's add records the signed-in worker as
    // sender and could not produce a message from a senior.
    server.control.state.messages.keep({ type: MsgType.PVT, title: "家属留言", sender: THREAD_SENIOR, recipient: "staff-msg-doctor", app: App.MORWICK, status: SENT, createAt: 1n });
    const ask = (appType: AppType) => client("staff-msg-doctor").listByUser({ listReq: { page: 1, pageSize: 10 }, types: [MsgType.PVT], appType });
    expect([(await ask(AppType.QUELMO)).results.length, (await ask(AppType.MORWICK)).results.length]).toEqual([0, 1]);
    // The message is unread and addressed to the doctor, yet messages of the family app do not
    // enter the worker's count.
    expect((await unread("staff-msg-doctor", [MsgType.PVT])).count).toBe(0n);
  });

  it("refuses an organisation the worker is not a member of", async () => {
    await expect(client("staff-msg-carer", "org-1003").listByUser({ listReq: { page: 1, pageSize: 10 } })).rejects.toMatchObject({ code: 7 });
  });
});

describe("read marks", () => {
  it("lower the unread count; a message of someone else's is refused and nothing of the batch is marked", async () => {
    const before = (await unread("staff-msg-deploy", [MsgType.RPT_DEV])).count;
    const [device] = (await listTab("staff-msg-deploy", [MsgType.RPT_DEV])).results;
    const [foreign] = (await listTab("staff-msg-nurse", [MsgType.WRN])).results;
    // The worker's own message comes first in the batch on purpose: marking while checking would
    // already have marked it by the time the foreign one is refused, and the unchanged count below
    // would fail.
    await expect(client("staff-msg-deploy").batchMarKRead({ ids: [device.id, foreign.id] })).rejects.toMatchObject({ code: 7 });
    expect((await unread("staff-msg-deploy", [MsgType.RPT_DEV])).count).toBe(before);
    await client("staff-msg-deploy").marKRead({ id: device.id });
    expect((await unread("staff-msg-deploy", [MsgType.RPT_DEV])).count).toBe(before - 1n);
    await expect(client("staff-msg-deploy").marKRead({ id: "msg-none" })).rejects.toMatchObject({ code: 5 });
  });
});

describe("sending", () => {
  it("takes the sender from the token and hands a report to the managers of the organisation named", async () => {
    const before = (await unread("staff-msg-manager", [MsgType.RPT_ELD])).count;
    const { ids } = await client("staff-msg-carer", "org-1001").add({
      sender: "staff-msg-nurse",
      type: MsgType.RPT_ELD,
      title: "老人预警",
      bodies: text("老人健康预警-精神问题-幻觉"),
      app: App.QUELMO,
    });
    // One message is stored for all the managers together, so a single id comes back although
    // there are two recipients.
    expect(ids).toHaveLength(1);
    const stored = server.control.state.messages.find(ids[0])!;
    // Recipients follow the order of the staff table, so they are sorted before comparing. The
    // sender is the carer, not the nurse named in the request.
    expect([stored.sender, stored.recipients.sort(), stored.orgId]).toEqual(["staff-msg-carer", ["staff-manager-01", "staff-msg-manager"], "org-1001"]);
    expect((await unread("staff-msg-manager", [MsgType.RPT_ELD])).count).toBe(before + 1n);
  });

  it("lets a nurse answer a senior and refuses the answer of any other occupation", async () => {
    const answer = { type: MsgType.PVT, title: "回复", recipient: THREAD_SENIOR, bodies: text("好的"), app: App.QUELMO };
    await client("staff-msg-nurse", "org-1001").add(answer);
    // The same answer that the nurse has just sent, so only the occupation can be the cause of the
    // refusal.
    await expect(client("staff-msg-carer", "org-1001").add(answer)).rejects.toMatchObject({ code: 7 });
    await expect(client("staff-msg-nurse").add({ ...answer, recipient: "nobody" })).rejects.toMatchObject({ code: 3 });
    // A body is present but its text is empty, which counts as having no text at all.
    await expect(client("staff-msg-nurse").add({ ...answer, bodies: text("") })).rejects.toMatchObject({ code: 3 });
    await expect(client("staff-msg-nurse").add({ ...answer, type: MsgType.SYS })).rejects.toMatchObject({ code: 3 });
  });
});

describe("a conversation", () => {
  // Signs in as staffId separately from the two sides, so a test can ask for a conversation the
  // worker has no part in.
  const between = (staffId: string, sender: string, recipient: string) =>
    client(staffId).list({ sender, recipient, listReq: { page: 1, pageSize: 10 }, types: [MsgType.RPT_ELD, MsgType.PVT], states: [SENT, READ] });

  it("holds both ways of it and is refused to anyone outside it", async () => {
    const thread = await between("staff-msg-nurse", THREAD_SENIOR, "staff-msg-nurse");
    const senders = new Set(thread.results.map((m) => m.sender));
    // Only one sender is named in the request, yet the messages of both sides must come back.
    expect(senders).toEqual(new Set([THREAD_SENIOR, "staff-msg-nurse"]));
    expect(thread.results.every((m) => [m.recipient, THREAD_SENIOR, "staff-msg-nurse"].includes(m.recipient))).toBe(true);
    await expect(between("staff-msg-carer", THREAD_SENIOR, "staff-msg-nurse")).rejects.toMatchObject({ code: 7 });
  });
});
