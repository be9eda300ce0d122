import { clone, create, type MessageInitShape } from "@bufbuild/protobuf";
import { App } from "../src/pb/common/enum_pb";
import { type MsgPayload, MsgPayload_Status, MsgPayloadSchema, type MsgType } from "../src/pb/tps/msg_pb";

export type MessageSeed = MessageInitShape<typeof MsgPayloadSchema>;

/** What a listing asks for: the caller, the kinds, the states, the window and one page. */
export interface MessageQuery {
  types: readonly MsgType[];
  states: readonly MsgPayload_Status[];
  beginTime: bigint;
  endTime: bigint;
  /** Only messages of these organisations; none named: every organisation. */
  orgIds: readonly string[];
  /** The family app's messages, or this app's (every other message). */
  familyApp: boolean;
  page: number;
  pageSize: number;
}

/** Is the user the message's recipient, or one of its recipients? */
export const receives = (message: MsgPayload, userId: string): boolean =>
  message.recipient === userId || message.recipients.includes(userId);

export const takesPart = (message: MsgPayload, userId: string): boolean => message.sender === userId || receives(message, userId);

/** The development back-end's messages, newest first in every listing. */
export class MessageBox {
  private readonly messages = new Map<string, MsgPayload>();
  private nextId = 1;

  constructor(seeds: readonly MessageSeed[] = []) {
    for (const seed of seeds) this.keep(seed);
  }

  /** Stores a new message under a fresh id; gives the stored copy. */
  keep(seed: MessageSeed): MsgPayload {
    const id = `msg-${String(this.nextId++).padStart(5, "0")}`;
    const message = create(MsgPayloadSchema, { ...seed, id });
    this.messages.set(id, message);
    return message;
  }

  find(id: string): MsgPayload | undefined {
    return this.messages.get(id);
  }

  /** The matching messages of one page (pages count from 1), as copies. */
  list(query: MessageQuery, matches: (message: MsgPayload) => boolean): { total: number; page: MsgPayload[] } {
    const found = [...this.messages.values()]
      .filter(matches)
      .filter((m) => query.types.length === 0 || query.types.includes(m.type))
      .filter((m) => query.states.length === 0 || query.states.includes(m.status))
      .filter((m) => m.createAt >= query.beginTime && (query.endTime === 0n || m.createAt <= query.endTime))
      .filter((m) => query.orgIds.length === 0 || query.orgIds.includes(m.orgId))
      .filter((m) => isFamilyApp(m) === query.familyApp)
      .sort((a, b) => Number(b.createAt - a.createAt) || b.id.localeCompare(a.id));
    const start = (query.page - 1) * query.pageSize;
    return { total: found.length, page: found.slice(start, start + query.pageSize).map((m) => clone(MsgPayloadSchema, m)) };
  }

  /** The messages the user has received and not read, of the given kinds. */
  unreadCount(userId: string, types: readonly MsgType[]): number {
    let count = 0;
    for (const m of this.messages.values()) {
      if (receives(m, userId) && types.includes(m.type) && isUnread(m) && !isFamilyApp(m)) count += 1;
    }
    return count;
  }
}

/** A message of the seniors' family app; the rest belong to this app. */
const isFamilyApp = (m: MsgPayload): boolean => m.app === App.MORWICK;

export const isUnread = (m: MsgPayload): boolean => m.status === MsgPayload_Status.NEW || m.status === MsgPayload_Status.SENT;
