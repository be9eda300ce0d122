import { actionCreator } from "../../framework";

export enum WorkOvertimeActionEnum {
  onBack = "WorkOvertimePage.onBack",
  onStartDateSelect = "WorkOvertimePage.onStartDateSelect",
  onEndDateSelect = "WorkOvertimePage.onEndDateSelect",
  onReasonSelect = "WorkOvertimePage.onReasonSelect",
  onSubmit = "WorkOvertimePage.onSubmit",
  saveStartDate = "WorkOvertimePage.saveStartDate",
  saveEndDate = "WorkOvertimePage.saveEndDate",
  saveReason = "WorkOvertimePage.saveReason",
}

export interface WorkOvertimePayloads {
  [WorkOvertimeActionEnum.onBack]: undefined;
  [WorkOvertimeActionEnum.onStartDateSelect]: undefined;
  [WorkOvertimeActionEnum.onEndDateSelect]: undefined;
  /** The chip's index. */
  [WorkOvertimeActionEnum.onReasonSelect]: number;
  [WorkOvertimeActionEnum.onSubmit]: undefined;
  [WorkOvertimeActionEnum.saveStartDate]: Date;
  [WorkOvertimeActionEnum.saveEndDate]: Date;
  [WorkOvertimeActionEnum.saveReason]: Map<string, boolean>;
}

const act = actionCreator<WorkOvertimePayloads>();

export const WorkOvertimeActionCreator = {
  onBack: () => act(WorkOvertimeActionEnum.onBack),
  onStartDateSelect: () => act(WorkOvertimeActionEnum.onStartDateSelect),
  onEndDateSelect: () => act(WorkOvertimeActionEnum.onEndDateSelect),
  onReasonSelect: (index: number) => act(WorkOvertimeActionEnum.onReasonSelect, index),
  onSubmit: () => act(WorkOvertimeActionEnum.onSubmit),
  saveStartDate: (date: Date) => act(WorkOvertimeActionEnum.saveStartDate, date),
  saveEndDate: (date: Date) => act(WorkOvertimeActionEnum.saveEndDate, date),
  saveReason: (reason: Map<string, boolean>) => act(WorkOvertimeActionEnum.saveReason, reason),
};
