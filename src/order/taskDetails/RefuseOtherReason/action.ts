import { actionCreator } from "../../../framework";

export enum RefuseActionEnum {
  onSubmit = "RefuseActionEnum.onSubmit",
  onBack = "RefuseActionEnum.onBack",
}

export interface RefusePayloads {
  [RefuseActionEnum.onSubmit]: undefined;
  [RefuseActionEnum.onBack]: undefined;
}

export const RefuseActionCreator = actionCreator<RefusePayloads>();
