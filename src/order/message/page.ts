import { definePage } from "../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type MessageState, initState } from "./state";
import { buildView } from "./view";

/** The message centre: the worker's messages in tabs by kind, each a paged list with unread dots. */
export const MessagePage = definePage<MessageState>({
  name: "MessagePage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
