/*
 * Stores the form's choices and the video's progress: each handler copies the state and replaces a
 * single field with the payload.
 */
import { reducers } from "../../framework";
import { MediaReleaseAction, type MediaReleasePayloads } from "./action";
import { type MediaReleaseState, clone } from "./state";

/**
 * Lists are replaced and not merged: saving two topics over three leaves two, so the sender must
 * pass the complete choice.
 */
export const buildReducer = reducers<MediaReleaseState, MediaReleasePayloads>({
  [MediaReleaseAction.saveTopics]: (state, { payload }) => ({ ...clone(state), topics: payload }),
  [MediaReleaseAction.saveStaffs]: (state, { payload }) => ({ ...clone(state), staffs: payload }),
  [MediaReleaseAction.saveSeniors]: (state, { payload }) => ({ ...clone(state), seniors: payload }),
  [MediaReleaseAction.saveIsPushMorwickApp]: (state, { payload }) => ({ ...clone(state), isPushMorwickApp: payload }),
  [MediaReleaseAction.saveIsPushQuelmoFound]: (state, { payload }) => ({ ...clone(state), isPushQuelmoFound: payload }),
  [MediaReleaseAction.saveProgress]: (state, { payload }) => ({ ...clone(state), progress: payload }),
});
