import { actionCreator } from "../../framework";
import type { PlanItem } from "../../pb/caring/plan_pb";

export enum DetailsActionEnum {
  onBack = "DetailsActionEnum.onBack",
  onRefuse = "DetailsActionEnum.onRefuse",
  savePlan = "DetailsActionEnum.savePlan",
}

export interface DetailsPayloads {
  [DetailsActionEnum.onBack]: undefined;
  [DetailsActionEnum.onRefuse]: undefined;
  [DetailsActionEnum.savePlan]: PlanItem;
}

export const DetailsActionCreator = actionCreator<DetailsPayloads>();
