/*
 * Names what can happen in the message centre and ties each name to the type of its payload. The
 * save actions are handled by the reducer, the others by the effects, and the creators at the end
 * build both kinds with the payload checked against the map.
 */
import type { ItemView } from "../../entity/item_view";
import { actionCreator } from "../../framework";
import type { MsgServiceClient } from "../../pb/tps/msg_client";
import type { MsgPayload } from "../../pb/tps/msg_pb";

/**
 * The prefix keeps these values apart from those of other pages that reuse a member name, such as
 * onBack in BaseMessageAction.
 */
export enum MessageAction {
  saveOnclickItemIndex = "MessageAction.saveOnclickItemIndex",
  saveMarKReadFlag = "MessageAction.saveMarKReadFlag",
  saveItems = "MessageAction.saveItems",
  toSeniorMessage = "MessageAction.toSeniorMessage",
  toBaseMessage = "MessageAction.toBaseMessage",
  saveCurrentIndex = "MessageAction.saveCurrentIndex",
  error = "MessageAction.error",
  toFoundDetailShow = "MessageAction.toFoundDetailShow",
  onBack = "MessageAction.onBack",
  saveMsgClient = "MessageAction.saveMsgClient",
  /** A tab's list was pulled down. */
  onRefresh = "MessageAction.onRefresh",
  /** A tab's list was pulled up at its end. */
  onLoadMore = "MessageAction.onLoadMore",
}

/**
 * undefined marks an action that carries nothing.
 */
export interface MessagePayloads {
  /**
   * Position of a tab in state.items. The reload after a message screen closes picks its tab by
   * it, so it has to be stored before the message is opened.
   */
  [MessageAction.saveOnclickItemIndex]: number;
  [MessageAction.saveMarKReadFlag]: undefined;
  [MessageAction.saveItems]: ItemView[];
  [MessageAction.toSeniorMessage]: MsgPayload;
  [MessageAction.toBaseMessage]: MsgPayload;
  [MessageAction.saveCurrentIndex]: number;
  /**
   * Whatever a catch block received, hence unknown.
   */
  [MessageAction.error]: unknown;
  [MessageAction.toFoundDetailShow]: MsgPayload;
  [MessageAction.onBack]: undefined;
  [MessageAction.saveMsgClient]: MsgServiceClient;
  /**
   * Tab position, as below; the effect ignores one that matches no tab.
   */
  [MessageAction.onRefresh]: number;
  [MessageAction.onLoadMore]: number;
}

const act = actionCreator<MessagePayloads>();

export const MessageActionCreator = {
  saveOnclickItemIndex: (index: number) => act(MessageAction.saveOnclickItemIndex, index),
  saveMarKReadFlag: () => act(MessageAction.saveMarKReadFlag),
  saveItems: (items: ItemView[]) => act(MessageAction.saveItems, items),
  toSeniorMessage: (message: MsgPayload) => act(MessageAction.toSeniorMessage, message),
  toBaseMessage: (message: MsgPayload) => act(MessageAction.toBaseMessage, message),
  saveCurrentIndex: (index: number) => act(MessageAction.saveCurrentIndex, index),
  error: (error: unknown) => act(MessageAction.error, error),
  toFoundDetailShow: (message: MsgPayload) => act(MessageAction.toFoundDetailShow, message),
  onBack: () => act(MessageAction.onBack),
  saveMsgClient: (client: MsgServiceClient) => act(MessageAction.saveMsgClient, client),
  onRefresh: (tab: number) => act(MessageAction.onRefresh, tab),
  onLoadMore: (tab: number) => act(MessageAction.onLoadMore, tab),
};
