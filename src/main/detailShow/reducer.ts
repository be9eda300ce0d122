/*
 * Stores what the effects dispatch: each save action gives a new state object, mostly with one
 * field replaced by the payload. The copy is shallow, so a list or map changed in place by an
 * effect stays the same object and only the state around it is new.
 */
import { type Action, reducers } from "../../framework";
import { DetailShowAction as A, type DetailShowPayloads } from "./action";
import { DetailShowState } from "./state";

/** A reducer that copies the state with one field set from the payload. */
const field =
  <K extends keyof DetailShowState>(key: K) =>
  (state: DetailShowState, action: Action<DetailShowState[K]>): DetailShowState => ({ ...DetailShowState.clone(state), [key]: action.payload });

export const reducer = reducers<DetailShowState, DetailShowPayloads>({
  [A.saveVideoControllers]: field("videoControllers"),
  [A.saveCurrentIndex]: field("currentIndex"),
  [A.saveProgress]: field("progress"),
  [A.saveMedias]: field("medias"),
  [A.saveUsers]: field("users"),
  [A.saveVideoPlayerFutures]: field("initializeVideoPlayerFutures"),
  [A.saveAudioPlayers]: field("audioPlayers"),
  [A.saveCustomers]: field("customers"),
  [A.saveIsShowComment]: (state, action) => {
    const next = { ...DetailShowState.clone(state), isShowComment: action.payload };
    if (action.payload) return next;
    // Hiding the comments also drops the one being answered and folds the threads; a fresh map
    // leaves the previous state's map untouched.
    return { ...next, currentComment: undefined, commentIsOpen: new Map() };
  },
  [A.saveViewInsetsBottom]: field("viewInsetsBottom"),
  [A.saveComments]: field("comments"),
  [A.saveCommentPage]: field("commentPage"),
  [A.saveCommentMaps]: field("commentMaps"),
  [A.saveCurrentComment]: field("currentComment"),
  // `leavePage` hands `focusUser` back only when this flag is 1, and no action here resets it.
  [A.saveFocusUser]: (state, action) => ({ ...DetailShowState.clone(state), focusUser: action.payload, isFollowAction: 1 }),
  // stored, so an opened thread shows open at once, before its replies come
  [A.saveCommentIsOpen]: field("commentIsOpen"),
});
