/*
 * Sends scheduling requests to a running development server through the app's own client and
 * checks what is stored or which status refuses them. Each request goes through send, which signs
 * the worker in and wraps a typed body in an Any, while refusal turns a rejected call into its
 * code. The tests share one server state, so they read and plant records in it directly, and a
 * leave stored by one test can collide with a later leave of the same worker.
 */
import { create, type DescMessage, type MessageInitShape } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import {
  SchedulingApproval_LeaveBodySchema,
  SchedulingApproval_Model,
  SchedulingApproval_OverTimeBodySchema,
  SchedulingApproval_PunchBodySchema,
  SchedulingApproval_Status,
  SchedulingService,
} from "../../src/pb/admin/scheduling_pb";
import { type CallOptions, GrpcStatusError, clientFor } from "../../src/protocol/client";
import { channel, server, useDevServer } from "../test_bench";

const SchedulingClient = clientFor(SchedulingService);

useDevServer();

/**
 * Issues a new token on each call, straight from the server's control and without a sign-in call.
 * The org string becomes x-org as it stands, so it can be one id, a comma-joined list or empty.
 */
const asWorker = (staffId: string, org: string): CallOptions => ({ metadata: { "x-auth-token": server.control.issueToken(staffId).raw, "x-org": org } });

/**
 * Gives the server's own record, not a copy, so the times read here are the ones the handler
 * compares with.
 */
const shift = (id: string) => server.control.state.home.schedulings.find((s) => s.id === id)!;

function pack<Desc extends DescMessage>(schema: Desc, init: MessageInitShape<Desc>) {
  return anyPack(schema, create(schema, init));
}

const send = (staffId: string, org: string, model: SchedulingApproval_Model, modelBody: ReturnType<typeof pack>) =>
  new SchedulingClient(channel, asWorker(staffId, org)).addApproval({ staffId, model, modelBody });

/**
 * A call that succeeds leaves error undefined and so fails the test, as does an error that is not
 * a gRPC status. A wrong kind of failure therefore can't pass for a refusal.
 */
async function refusal(call: Promise<unknown>): Promise<number> {
  const error = await call.then(() => undefined, (e: unknown) => e);
  if (!(error instanceof GrpcStatusError)) throw new Error(`not refused: ${String(error)}`);
  return error.code;
}

describe("AddApproval", () => {
  it("stores a make-up punch for the worker under the shift's organisation, not yet decided", async () => {
    const missed = shift("scheduling-missed-01");
    // New requests are pushed at the end of the list, so the length before the call is the index
    // of the one it adds.
    const before = server.control.state.approvals.approvals.length;
    // The end time is copied from the shift because a clock-out request must match it to the
    // second.
    const { id } = await send("staff-carer-01", "org-1001", SchedulingApproval_Model.PUNCHOUT, pack(SchedulingApproval_PunchBodySchema, { dateTime: missed.endTime, memo: "忘记打卡", schedulingId: missed.id }));
    const stored = server.control.state.approvals.approvals[before];
    expect(stored).toMatchObject({ id, staffId: "staff-carer-01", orgId: "org-1001", model: SchedulingApproval_Model.PUNCHOUT, status: SchedulingApproval_Status.INACTIVE });
  });

  it("accepts the worker's whole comma-joined organisations in x-org", async () => {
    // For overtime the memo is itself JSON, an array of reasons, where the other models take plain
    // text.
    const body = pack(SchedulingApproval_OverTimeBodySchema, { dateTime: 1n, duration: 90n, memo: '["突发事件"]' });
    await expect(send("staff-nurse-01", "org-1001,org-1002", SchedulingApproval_Model.OVERTIME, body)).resolves.toBeTruthy();
  });

  it("refuses a leave that shares a day with one asked for before, as the scheduler does", async () => {
    // Two days from day cover day and day + 86400. The second request starts on day + 86400 and is
    // refused with 12301; the third starts on day + 2 * 86400, one day past the end, and is
    // stored.
    const day = 1_767_196_800n;
    const leaveFrom = (start: bigint, days: bigint) => pack(SchedulingApproval_LeaveBodySchema, { dateTime: start, memo: "事由", days, type: 2 });
    await send("staff-carer-02", "org-1001", SchedulingApproval_Model.LEAVE, leaveFrom(day, 2n));
    expect(await refusal(send("staff-carer-02", "org-1001", SchedulingApproval_Model.LEAVE, leaveFrom(day + 86400n, 3n)))).toBe(12301);
    await expect(send("staff-carer-02", "org-1001", SchedulingApproval_Model.LEAVE, leaveFrom(day + 2n * 86400n, 1n))).resolves.toBeTruthy();
  });

  // These leaves all start at second 1, and the overlap check comes before the file check. If one
  // were stored for staff-carer-01, the sick note rows below would get 12301 instead of 3 or 7,
  // which is why the accepted one belongs to staff-carer-03.
  const leave = (days: bigint, file?: string) => pack(SchedulingApproval_LeaveBodySchema, { dateTime: 1n, memo: "事由", days, type: 1, file });
  const punch = (id: string, time: "begin" | "end") => {
    const s = shift(id);
    return pack(SchedulingApproval_PunchBodySchema, { dateTime: time === "begin" ? s.beginTime : s.endTime, memo: "x", schedulingId: id });
  };

  /** The address of a photo stored under a signature of the worker. */
  const sickNoteOf = (staffId: string) => {
    // The object is put into storage directly, with no upload call. Its owner field is what the
    // handler compares with the worker who asks.
    const key = `img/leave/${staffId}/note.jpg`;
    server.control.state.objects.objects.set(key, { bytes: Buffer.from("jpg"), contentType: "image/jpg", visibility: "private", owner: staffId });
    return `${server.url}/${key}`;
  };

  it("takes a sick note the worker uploaded", async () => {
    const file = sickNoteOf("staff-carer-03");
    const { id } = await send("staff-carer-03", "", SchedulingApproval_Model.LEAVE, leave(1n, file));
    const stored = server.control.state.approvals.approvals.find((a) => a.id === id);
    // The Any holds encoded bytes, so packing the same leave again and comparing the values shows
    // the body was kept unchanged.
    expect(stored?.modelBody?.value).toEqual(leave(1n, file).value);
  });

  // The rows hold functions because the table is built while tests are collected; shifts, tokens
  // and the server's address are looked up when each test runs. The codes are 3 for an invalid
  // argument, 7 for permission denied and 16 for unauthenticated.
  it.each([
    ["a shift that is not the worker's", () => send("staff-carer-01", "org-1001", SchedulingApproval_Model.PUNCHOUT, punch("scheduling-missed-04", "end")), 7],
    ["a punch time other than the shift's", () => send("staff-carer-01", "org-1001", SchedulingApproval_Model.PUNCHIN, punch("scheduling-missed-01", "end")), 3],
    ["a body of another type than the model's", () => send("staff-carer-01", "org-1001", SchedulingApproval_Model.LEAVE, punch("scheduling-missed-01", "end")), 3],
    ["an unknown Any type", () => send("staff-carer-01", "org-1001", SchedulingApproval_Model.LEAVE, { ...leave(1n), typeUrl: "type.googleapis.com/admin.Nothing" }), 3],
    ["a leave that ends before it starts", () => send("staff-carer-01", "org-1001", SchedulingApproval_Model.LEAVE, leave(0n)), 3],
    ["a sick note that was never uploaded", () => send("staff-carer-01", "org-1001", SchedulingApproval_Model.LEAVE, leave(1n, `${server.url}/img/leave/x/a.jpg`)), 3],
    ["a sick note another worker uploaded", () => send("staff-carer-01", "org-1001", SchedulingApproval_Model.LEAVE, leave(1n, sickNoteOf("staff-carer-02"))), 7],
    ["an organisation that is not the worker's", () => send("staff-carer-01", "org-1002", SchedulingApproval_Model.LEAVE, leave(1n)), 7],
    ["a request for somebody else", () => new SchedulingClient(channel, asWorker("staff-carer-01", "org-1001")).addApproval({ staffId: "staff-carer-02", model: SchedulingApproval_Model.LEAVE, modelBody: leave(1n) }), 7],
    ["no token", () => new SchedulingClient(channel, { metadata: { "x-org": "" } }).addApproval({ staffId: "staff-carer-01", model: SchedulingApproval_Model.LEAVE, modelBody: leave(1n) }), 16],
  ])("refuses %s", async (_name, call, code) => {
    const before = server.control.state.approvals.approvals.length;
    expect(await refusal(call())).toBe(code);
    // A refused request must leave no record behind, so the length is compared as well as the
    // code.
    expect(server.control.state.approvals.approvals).toHaveLength(before);
  });
});
