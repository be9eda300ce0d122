/*
 * Lists the actions of the order history page and the payload each one carries. The save actions
 * are handled by the reducer, each replacing one field of the state. The others go to the effects,
 * which load, navigate or show an error and dispatch save actions in turn.
 */
import { actionCreator } from "../../framework";
import type { CustomerServiceClient } from "../../pb/admin/customer_client";
import type { Customer } from "../../pb/admin/customer_pb";
import type { TaskServiceClient } from "../../pb/biz/task_client";
import type { Task } from "../../pb/biz/task_pb";
import type { AtomicSvcServiceClient } from "../../pb/know/atomic_client";
import type { AtomicSvc } from "../../pb/know/atomic_pb";

export enum HistoryActionEnum {
  onSelect = "HistoryActionEnum.onSelect",
  saveType = "HistoryActionEnum.saveType",
  savePage = "HistoryActionEnum.savePage",
  saveList = "HistoryActionEnum.saveList",
  saveAtomic = "HistoryActionEnum.saveAtomic",
  saveSenior = "HistoryActionEnum.saveSenior",
  saveTaskClient = "HistoryActionEnum.saveTaskClient",
  saveAtomicClient = "HistoryActionEnum.saveAtomicClient",
  saveCustomerClient = "HistoryActionEnum.saveCustomerClient",
  toDetails = "HistoryActionEnum.toDetails",
  onBack = "HistoryActionEnum.onBack",
  error = "HistoryActionEnum.error",
  /** The list's pulls; each completes when its answer has been handled. */
  refresh = "HistoryActionEnum.refresh",
  loadMore = "HistoryActionEnum.loadMore",
}

export interface HistoryPayloads {
  /**
   * The tab's value, not its position: the second tab from the left carries 4.
   */
  [HistoryActionEnum.onSelect]: number;
  [HistoryActionEnum.saveType]: number;
  [HistoryActionEnum.savePage]: number;
  /**
   * The complete list to show from now on; the reducer replaces the old one and appends nothing.
   */
  [HistoryActionEnum.saveList]: Task[];
  [HistoryActionEnum.saveAtomic]: Map<string, AtomicSvc>;
  [HistoryActionEnum.saveSenior]: Map<string, Customer>;
  [HistoryActionEnum.saveTaskClient]: TaskServiceClient;
  [HistoryActionEnum.saveAtomicClient]: AtomicSvcServiceClient;
  [HistoryActionEnum.saveCustomerClient]: CustomerServiceClient;
  /** The row's index in the list. */
  [HistoryActionEnum.toDetails]: number;
  [HistoryActionEnum.onBack]: undefined;
  /**
   * Unknown because whatever was thrown is passed on as it is.
   */
  [HistoryActionEnum.error]: unknown;
  [HistoryActionEnum.refresh]: undefined;
  [HistoryActionEnum.loadMore]: undefined;
}

export const HistoryActionCreator = actionCreator<HistoryPayloads>();
