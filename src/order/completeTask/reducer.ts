/*
 * Computes the next wizard state for each page action, without side effects. Choices that move the
 * wizard go through `take`, which resets the listed fields the sender left out, so a sender must
 * name whatever should survive. The remaining handlers spread a clone and replace single fields,
 * leaving the rest as they were.
 */
import { reducers } from "../../framework";
import { CompleteTaskAction as A, type CompleteTaskPayloads } from "./action";
import {
  type CompleteTaskState,
  type StatePatch,
  clone,
  emptyAtomicSvc,
  emptyCategory,
  emptyCustomer,
  emptyOrg,
  serviceEnd,
} from "./state";

/** The named fields from the patch; one the sender left out is reset, as a fresh state would hold it. */
function take<K extends keyof CompleteTaskState>(state: CompleteTaskState, patch: StatePatch, defaults: Pick<CompleteTaskState, K>): CompleteTaskState {
  // The clone is shallow: lists and messages are shared with the previous state, so they must be
  // replaced and never changed in place.
  const next = clone(state);
  // The keys of `defaults` decide what may change; other fields in the patch are ignored. Only
  // null or undefined falls back to the default, so a 0 or an empty list from the sender is kept.
  for (const key of Object.keys(defaults) as K[]) next[key] = patch[key] ?? defaults[key];
  return next;
}

const list = <T,>(): T[] => [];

const withFile = (files: readonly File[], file: File) => [...files, file];
/** Without the first entry that is the file; a file not in the list changes nothing. */
function withoutFile(files: readonly File[], file: File): File[] {
  // Compares by identity: another `File` with the same name and content is not a match.
  const at = files.indexOf(file);
  return at < 0 ? [...files] : [...files.slice(0, at), ...files.slice(at + 1)];
}

export const buildReducer = reducers<CompleteTaskState, CompleteTaskPayloads>({
  [A.init]: (s, { payload }) => take(s, payload, { type: 1, orgs: list(), staff: undefined }),
  [A.back]: (s, { payload }) => {
    // Counts from the step in the payload, not the one in the state: 3 gives 2, while 1 or no step
    // returns the same state object.
    const from = payload ?? 1;
    return from - 1 > 0 ? { ...clone(s), type: from - 1 } : s;
  },
  // Also counts from the payload's step, so the sender passes the state it was showing.
  [A.nextSave]: (s, { payload }) => ({ ...clone(s), type: payload.type + 1 }),
  [A.selectOrg]: (s, { payload }) => take(s, payload, { org: emptyOrg(), type: 1, customers: list(), customer: emptyCustomer() }),
  [A.selectCustomer]: (s, { payload }) =>
    take(s, payload, {
      type: 1,
      customer: emptyCustomer(),
      svcHistorys: list(),
      middleCategories: list(),
      middle: emptyCategory(),
      smallCategories: list(),
      small: emptyCategory(),
    }),
  [A.saveState]: (s, { payload }) => take(s, payload, { type: 1, orgs: list(), staff: undefined, org: emptyOrg(), customers: list(), customer: emptyCustomer() }),
  // Unlike `take`, a client left out here keeps its present value, so clients can be saved one at
  // a time.
  [A.saveClient]: (s, { payload }) => ({
    ...clone(s),
    customerClient: payload.customerClient ?? s.customerClient,
    atomicClient: payload.atomicClient ?? s.atomicClient,
    orgClient: payload.orgClient ?? s.orgClient,
    taskClient: payload.taskClient ?? s.taskClient,
  }),
  [A.saveToken]: (s, { payload }) => ({ ...clone(s), token: payload }),
  [A.saveWebViewController]: (s, { payload }) => ({ ...clone(s), webViewController: payload }),
  [A.selectMiddler]: (s, { payload }) => take(s, payload, { middle: emptyCategory(), smallCategories: list(), small: emptyCategory() }),
  [A.selectSmall]: (s, { payload }) => take(s, payload, { small: emptyCategory() }),
  // Times left out become 0, not the present time a fresh state starts with, so the sender has to
  // pass both.
  [A.selectSvc]: (s, { payload }) => take(s, payload, { type: 1, atomicSvcs: list(), atomicSvc: emptyAtomicSvc(), startTime: 0, endTime: 0 }),
  [A.selectAtomicSvc]: (s, { payload }) => take(s, payload, { type: 1, atomicSvc: emptyAtomicSvc(), startTime: 0, endTime: 0 }),
  // The end follows from the service already in the state, so the service has to be chosen first:
  // 1800 seconds puts the end 1,800,000 ms after the start.
  [A.selectSaveTime]: (s, { payload }) => {
    const startTime = payload.getTime();
    return { ...clone(s), startTime, endTime: serviceEnd(startTime, s.atomicSvc) };
  },
  [A.toUpdatePhotoImage]: (s, { payload }) => ({ ...clone(s), photos: withFile(s.photos, payload) }),
  [A.romovePhotoImage]: (s, { payload }) => ({ ...clone(s), photos: withoutFile(s.photos, payload) }),
  [A.toUpdateVideoImage]: (s, { payload }) => ({ ...clone(s), videos: withFile(s.videos, payload) }),
  [A.romoveVideoImage]: (s, { payload }) => ({ ...clone(s), videos: withoutFile(s.videos, payload) }),
  [A.toUpdateAudioImage]: (s, { payload }) => ({ ...clone(s), audios: withFile(s.audios, payload) }),
  [A.romoveAudioImage]: (s, { payload }) => ({ ...clone(s), audios: withoutFile(s.audios, payload) }),
});
