/*
 * Names the actions of the income page and ties each one to its payload type. Requests such as a
 * tap, a pull or an error go to the effects, which load data and dispatch the save actions; those
 * go to the reducer, which writes them to the state.
 */
import { actionCreator } from "../../framework";
import type { CustomerServiceClient } from "../../pb/admin/customer_client";
import type { Customer } from "../../pb/admin/customer_pb";
import type { TaskServiceClient } from "../../pb/biz/task_client";
import type { Task } from "../../pb/biz/task_pb";
import type { AtomicSvcServiceClient } from "../../pb/know/atomic_client";
import type { AtomicSvc } from "../../pb/know/atomic_pb";

export enum TaskIncomeActionEnum {
  /**
   * A tap on a tab. The effect stores the tab through onSaveType and then loads, so the tap itself
   * writes nothing.
   */
  onClickType = "TaskIncomeActionEnum.onClickType",
  /**
   * Handled by the reducer alone: it stores the tab and starts no load, which is why it can also
   * put the former tab back.
   */
  onSaveType = "TaskIncomeActionEnum.onSaveType",
  onSelectDate = "TaskIncomeActionEnum.onSelectDate",
  saveCurrentDate = "TaskIncomeActionEnum.saveCurrentDate",
  savePage = "TaskIncomeActionEnum.savePage",
  saveTasks = "TaskIncomeActionEnum.saveTasks",
  savePayment = "TaskIncomeActionEnum.savePayment",
  saveTaskClient = "TaskIncomeActionEnum.saveTaskClient",
  saveAtomicClient = "TaskIncomeActionEnum.saveAtomicClient",
  saveCustomerClient = "TaskIncomeActionEnum.saveCustomerClient",
  saveAtomic = "TaskIncomeActionEnum.saveAtomic",
  saveSenior = "TaskIncomeActionEnum.saveSenior",
  onBack = "TaskIncomeActionEnum.onBack",
  error = "TaskIncomeActionEnum.error",
  /** The list's pulls; each completes when its answer has been handled. */
  refresh = "TaskIncomeActionEnum.refresh",
  loadMore = "TaskIncomeActionEnum.loadMore",
}

/**
 * The keys are the enum's own members, so a creator call with the wrong payload type fails to
 * compile.
 */
export interface TaskIncomePayloads {
  [TaskIncomeActionEnum.onClickType]: number;
  [TaskIncomeActionEnum.onSaveType]: number;
  [TaskIncomeActionEnum.onSelectDate]: undefined;
  [TaskIncomeActionEnum.saveCurrentDate]: Date;
  [TaskIncomeActionEnum.savePage]: number;
  [TaskIncomeActionEnum.saveTasks]: Task[];
  /** Fen. */
  [TaskIncomeActionEnum.savePayment]: bigint;
  [TaskIncomeActionEnum.saveTaskClient]: TaskServiceClient;
  [TaskIncomeActionEnum.saveAtomicClient]: AtomicSvcServiceClient;
  [TaskIncomeActionEnum.saveCustomerClient]: CustomerServiceClient;
  /**
   * The reducer replaces the whole map, so the payload must hold entries still needed by rows
   * already listed.
   */
  [TaskIncomeActionEnum.saveAtomic]: Map<string, AtomicSvc>;
  [TaskIncomeActionEnum.saveSenior]: Map<string, Customer>;
  [TaskIncomeActionEnum.onBack]: undefined;
  /**
   * Left unknown because a JavaScript throw can carry a value of any type.
   */
  [TaskIncomeActionEnum.error]: unknown;
  [TaskIncomeActionEnum.refresh]: undefined;
  [TaskIncomeActionEnum.loadMore]: undefined;
}

export const TaskIncomeActionCreator = actionCreator<TaskIncomePayloads>();
