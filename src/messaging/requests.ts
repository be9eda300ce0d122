import type { MessageInitShape } from "@bufbuild/protobuf";
import type { Staff } from "../pb/admin/staff_pb";
import { App } from "../pb/common/enum_pb";
import {
  AppType,
  BodyType,
  type MsgListReqSchema,
  type MsgPayload,
  MsgPayload_Status,
  type MsgPayloadSchema,
  type MsgType,
  type UserListReqSchema,
} from "../pb/tps/msg_pb";

export type UserListRequest = MessageInitShape<typeof UserListReqSchema>;
export type ConversationRequest = MessageInitShape<typeof MsgListReqSchema>;
export type NewMessage = MessageInitShape<typeof MsgPayloadSchema>;

const nowSeconds = () => BigInt(Math.floor(Date.now() / 1000));
const LISTED_STATES = [MsgPayload_Status.SENT, MsgPayload_Status.READ];

/** The worker's messages of these kinds, sent and read, up to now: one page. */
export function userListRequest(staff: Staff, types: readonly MsgType[], page: number, pageSize: number, isFeedback?: boolean): UserListRequest {
  return {
    userId: staff.id,
    beginTime: 0n,
    endTime: nowSeconds(),
    states: LISTED_STATES,
    listReq: { page, pageSize },
    types: [...types],
    appType: AppType.QUELMO,
    ...(isFeedback === undefined ? {} : { isFeedback }),
  };
}

/** The messages between the opened message's sender and recipient: one page. */
export function conversationRequest(opened: MsgPayload, types: readonly MsgType[], page: number, pageSize: number): ConversationRequest {
  return {
    beginTime: 0n,
    endTime: nowSeconds(),
    states: LISTED_STATES,
    listReq: { page, pageSize },
    sender: opened.sender,
    recipient: opened.recipient,
    types: [...types],
  };
}

/** A text message of this app from the worker. */
export function textMessage(staff: Staff, type: MsgType, title: string, content: string, recipient?: string): NewMessage {
  return {
    bodies: [{ content, type: BodyType.TEXT }],
    sender: staff.id,
    ...(recipient === undefined ? {} : { recipient }),
    type,
    title,
    app: App.QUELMO,
  };
}

/** The organisation a worker's sendings go to: the first of the worker's, or none. */
export const firstOrgId = (orgIds: string): string => orgIds.split(",")[0];

/** The text of the message's first part; none without parts. */
export const firstContent = (message: MsgPayload): string => message.bodies[0]?.content ?? "";

/** Unread for this worker: not read, and not of the worker's own sending. */
export const isUnreadFor = (message: MsgPayload, staffId: string): boolean =>
  message.status !== MsgPayload_Status.READ && message.sender !== staffId;

/** The ids of the messages not yet marked read, in order. */
export const unreadIds = (messages: readonly MsgPayload[]): string[] =>
  messages.filter((m) => m.status !== MsgPayload_Status.READ).map((m) => m.id);

/** The rows with the messages of a further page that they do not hold yet. */
export function appendNew(rows: readonly MsgPayload[], more: readonly MsgPayload[]): MsgPayload[] {
  const held = new Set(rows.map((m) => m.id));
  return [...rows, ...more.filter((m) => !held.has(m.id))];
}

/** Was anything handed back? The message screens pop with a value when they marked something read. */
export const somethingRead = (result: unknown): boolean => result !== undefined && result !== null;
