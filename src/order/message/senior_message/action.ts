/*
 * Defines the vocabulary of the senior thread page: the action names, the type of data each one
 * carries, and the functions that build them. The save actions are taken up by the reducer, which
 * writes their payload into the state; the others are handled by the effect, which calls the
 * server, shows errors or closes the page. Actions that carry no data have no creator here and are
 * built with `act` directly.
 */
import { actionCreator } from "../../../framework";
import type { Ids } from "../../../pb/common/common_pb";
import type { MsgServiceClient } from "../../../pb/tps/msg_client";
import type { MsgPayload } from "../../../pb/tps/msg_pb";

export enum SeniorMessageAction {
  saveDatas = "SeniorMessageAction.saveDatas",
  saveMsgClient = "SeniorMessageAction.saveMsgClient",
  savePage = "SeniorMessageAction.savePage",
  saveViewInsetsBottom = "SeniorMessageAction.saveViewInsetsBottom",
  saveMarKReadFlag = "SeniorMessageAction.saveMarKReadFlag",
  marKRead = "SeniorMessageAction.marKRead",
  error = "SeniorMessageAction.error",
  onSubmit = "SeniorMessageAction.onSubmit",
  onBack = "SeniorMessageAction.onBack",
  /** Pulled down at the top: the next, older page. */
  onPullDown = "SeniorMessageAction.onPullDown",
  /** Pulled up at the bottom: the first page again. */
  onPullUp = "SeniorMessageAction.onPullUp",
}

export interface SeniorMessagePayloads {
  [SeniorMessageAction.saveDatas]: MsgPayload[];
  [SeniorMessageAction.saveMsgClient]: MsgServiceClient;
  [SeniorMessageAction.savePage]: number;
  [SeniorMessageAction.saveViewInsetsBottom]: number;
  /**
   * Carries no value because the reducer itself writes the 1.
   */
  [SeniorMessageAction.saveMarKReadFlag]: undefined;
  [SeniorMessageAction.marKRead]: Pick<Ids, "ids">;
  [SeniorMessageAction.error]: unknown;
  [SeniorMessageAction.onSubmit]: undefined;
  [SeniorMessageAction.onBack]: undefined;
  [SeniorMessageAction.onPullDown]: undefined;
  [SeniorMessageAction.onPullUp]: undefined;
}

export const act = actionCreator<SeniorMessagePayloads>();

export const SeniorMessageActionCreator = {
  saveDatas: (datas: MsgPayload[]) => act(SeniorMessageAction.saveDatas, datas),
  saveMsgClient: (client: MsgServiceClient) => act(SeniorMessageAction.saveMsgClient, client),
  savePage: (page: number) => act(SeniorMessageAction.savePage, page),
  saveViewInsetsBottom: (inset: number) => act(SeniorMessageAction.saveViewInsetsBottom, inset),
  // Wraps the bare list as { ids }, the shape that the effect hands unchanged to batchMarKRead:
  // ["a", "b"] goes out as { ids: ["a", "b"] }.
  marKRead: (ids: string[]) => act(SeniorMessageAction.marKRead, { ids }),
  error: (error: unknown) => act(SeniorMessageAction.error, error),
};
