import { actionCreator } from "../../framework";

// The leave page has an enumeration of the same name; each page keeps its own.
export enum LeaveActionEnum {
  onBack = "PunchPage.onBack",
  onSubmit = "PunchPage.onSubmit",
}

export interface LeavePayloads {
  [LeaveActionEnum.onBack]: undefined;
  [LeaveActionEnum.onSubmit]: undefined;
}

const act = actionCreator<LeavePayloads>();

export const LeaveActionCreator = {
  onBack: () => act(LeaveActionEnum.onBack),
  onSubmit: () => act(LeaveActionEnum.onSubmit),
};
