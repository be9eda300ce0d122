// Test support of the message screens: a message service client whose answers the test gives one by one.
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, vi } from "vitest";
import { Loading } from "../../dialog/Loading";
import { appNavigator } from "../../navigation";
import { resetPlatform } from "../../platform";
import { type Staff, StaffSchema } from "../../pb/admin/staff_pb";
import { EmptySchema, IdsSchema } from "../../pb/common/common_pb";
import { Occupation } from "../../pb/common/enum_pb";
import type { MsgServiceClient } from "../../pb/tps/msg_client";
import { deferred } from "../../testing/async";
import { type MsgListResp, MsgListRespSchema, type MsgPayload, MsgPayloadSchema, MsgPayload_Status } from "../../pb/tps/msg_pb";

/**
 * A call waiting for the test to answer it. Answering gives a promise that settles once the caller has gone on
 * with the outcome, up to its next wait: the caller waited on the call before the test could.
 */
export interface Pending<T> {
  request: unknown;
  options: unknown;
  answer(reply: T): Promise<void>;
  fail(error: unknown): Promise<void>;
}

function method<T>() {
  const calls: Pending<T>[] = [];
  const fn = vi.fn((request: unknown, options?: unknown) => {
    const call = deferred<T>();
    const taken = () => call.promise.then(() => undefined, () => undefined);
    calls.push({
      request,
      options,
      answer(reply) {
        call.resolve(reply);
        return taken();
      },
      fail(error) {
        call.reject(error);
        return taken();
      },
    });
    return call.promise;
  });
  return { fn, calls };
}

/** A client of the message service: every call waits until the test answers it. */
export function heldClient() {
  const listByUser = method<MsgListResp>();
  const list = method<MsgListResp>();
  const add = method<unknown>();
  const batchMarKRead = vi.fn(async () => create(EmptySchema));
  const marKRead = vi.fn(async () => create(EmptySchema));
  const client = {
    listByUser: listByUser.fn,
    list: list.fn,
    add: add.fn,
    batchMarKRead,
    marKRead,
  } as unknown as MsgServiceClient;
  return { client, listByUser: listByUser.calls, list: list.calls, add: add.calls, batchMarKRead, marKRead, ids: () => create(IdsSchema, { ids: ["new"] }) };
}

export const reply = (...messages: MsgPayload[]): MsgListResp => create(MsgListRespSchema, { results: messages });

let next = 0;
/** A message to the worker; unread unless said otherwise. */
export type MessageFields = Exclude<MessageInitShape<typeof MsgPayloadSchema>, MsgPayload>;

export const message = (fields: MessageFields = {}): MsgPayload =>
  create(MsgPayloadSchema, { id: `m${++next}`, title: "通知", sender: "senior-1", recipient: "me", status: MsgPayload_Status.SENT, ...fields });

export const staff = (occupation = Occupation.CARER, orgIds = "org-1,org-2"): Staff =>
  create(StaffSchema, { id: "me", name: "林雪", occupation, orgIds });

/** The page of the request a call was made with. */
export const pageOf = (call: Pending<unknown>): { page?: number; pageSize?: number } =>
  (call.request as { listReq?: { page?: number; pageSize?: number } }).listReq ?? {};

/** The message an add call sent, as it goes on the wire. */
export const sentMessage = (call: Pending<unknown>): MsgPayload => create(MsgPayloadSchema, call.request as MessageInitShape<typeof MsgPayloadSchema>);

/** Each test opens its screens afresh: none stays open, no overlay stays up, the platform goes back. */
export function useMessageScreens(): void {
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => {
    appNavigator.popUntil(() => false);
    while (Loading._isShow) Loading.dissmiss();
    vi.restoreAllMocks();
    resetPlatform();
  });
}
