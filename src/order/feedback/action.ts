/*
 * Names the actions of the feedback page and the payload each carries. The save actions are taken
 * by the reducer, which stores their payload, while the error, submit, back and pull actions are
 * handled by the effects.
 */
import { actionCreator } from "../../framework";
import type { MsgServiceClient } from "../../pb/tps/msg_client";
import type { MsgPayload } from "../../pb/tps/msg_pb";

export enum FeedbackAction {
  saveDatas = "FeedbackAction.saveDatas",
  saveMsgClient = "FeedbackAction.saveMsgClient",
  savePage = "FeedbackAction.savePage",
  saveViewInsetsBottom = "FeedbackAction.saveViewInsetsBottom",
  error = "FeedbackAction.error",
  onSubmit = "FeedbackAction.onSubmit",
  onBack = "FeedbackAction.onBack",
  /** Pulled down at the top: the next page. */
  onPullDown = "FeedbackAction.onPullDown",
  /** Pulled up at the bottom: the first page again. */
  onPullUp = "FeedbackAction.onPullUp",
}

export interface FeedbackPayloads {
  /**
   * The complete list to show, not just the new messages: the reducer replaces what was there.
   */
  [FeedbackAction.saveDatas]: MsgPayload[];
  [FeedbackAction.saveMsgClient]: MsgServiceClient;
  /**
   * Saved after the messages of that page, so it stands for the last page that was loaded.
   */
  [FeedbackAction.savePage]: number;
  [FeedbackAction.saveViewInsetsBottom]: number;
  [FeedbackAction.error]: unknown;
  [FeedbackAction.onSubmit]: undefined;
  [FeedbackAction.onBack]: undefined;
  [FeedbackAction.onPullDown]: undefined;
  [FeedbackAction.onPullUp]: undefined;
}

export const act = actionCreator<FeedbackPayloads>();

/**
 * Shorthands for some of the actions; onBack, onPullDown and onPullUp have none and are created
 * through `act`.
 */
export const FeedbackActionCreator = {
  saveDatas: (datas: MsgPayload[]) => act(FeedbackAction.saveDatas, datas),
  saveMsgClient: (client: MsgServiceClient) => act(FeedbackAction.saveMsgClient, client),
  savePage: (page: number) => act(FeedbackAction.savePage, page),
  saveViewInsetsBottom: (inset: number) => act(FeedbackAction.saveViewInsetsBottom, inset),
  error: (error: unknown) => act(FeedbackAction.error, error),
  onSubmit: () => act(FeedbackAction.onSubmit),
};
