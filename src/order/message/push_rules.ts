import { MsgType } from "../../pb/tps/msg_pb";
import type { MessageEvent } from "../../utils/EventBusManager";

const typOf = (event: MessageEvent): unknown => (event.message && "typ" in event.message ? event.message.typ : undefined);

/** The centre reloads for a push with any "typ" but the number -1. */
export function reloadsCentre(event: MessageEvent): boolean {
  const typ = typOf(event);
  return typ !== undefined && typ !== null && typ !== -1;
}

/** A senior's thread reloads only for a senior report or a private message. */
export function reloadsThread(event: MessageEvent): boolean {
  const typ = typOf(event);
  return typ === MsgType.RPT_ELD || typ === MsgType.PVT;
}
