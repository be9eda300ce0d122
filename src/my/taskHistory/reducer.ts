/*
 * Stores each result of the order history by replacing one field on a copy of the state.
 * Appending, resetting and ordering are left to whoever dispatches.
 */
import { reducers } from "../../framework";
import { HistoryActionEnum, type HistoryPayloads } from "./action";
import { type HistoryState, clone } from "./state";

export const buildReducer = reducers<HistoryState, HistoryPayloads>({
  [HistoryActionEnum.saveType]: (s, a) => ({ ...clone(s), type: a.payload }),
  [HistoryActionEnum.savePage]: (s, a) => ({ ...clone(s), page: a.payload }),
  [HistoryActionEnum.saveList]: (s, a) => ({ ...clone(s), list: a.payload }),
  // The map replaces the old one whole, so it must still hold the entries known before.
  [HistoryActionEnum.saveAtomic]: (s, a) => ({ ...clone(s), atomics: a.payload }),
  [HistoryActionEnum.saveSenior]: (s, a) => ({ ...clone(s), seniors: a.payload }),
  [HistoryActionEnum.saveTaskClient]: (s, a) => ({ ...clone(s), taskClient: a.payload }),
  [HistoryActionEnum.saveAtomicClient]: (s, a) => ({ ...clone(s), atomicClient: a.payload }),
  // The state spells this field customerclient, the name saveClients in the effects reads.
  [HistoryActionEnum.saveCustomerClient]: (s, a) => ({ ...clone(s), customerclient: a.payload }),
});
