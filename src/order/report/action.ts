/*
 * Names the report page's actions, ties each to its payload type and offers creators for them. The
 * save actions carry a value for the reducer to store, while onBack and onSubmit carry none and
 * are run by the effects.
 */
import { actionCreator } from "../../framework";
import type { DataType } from "./catalogue";

export enum ReportAction {
  onBack = "ReportAction.onBack",
  saveType = "ReportAction.saveType",
  onSubmit = "ReportAction.onSubmit",
  saveSelect2Type = "ReportAction.saveSelect2Type",
  saveDatas = "ReportAction.saveDatas",
  saveSelect1Type = "ReportAction.saveSelect1Type",
}

export interface ReportPayloads {
  [ReportAction.onBack]: undefined;
  /**
   * The level to show, 0 to 2; a tapped row sends the next one down, back sends the one above.
   */
  [ReportAction.saveType]: number;
  [ReportAction.onSubmit]: undefined;
  [ReportAction.saveSelect2Type]: number;
  [ReportAction.saveDatas]: DataType[];
  [ReportAction.saveSelect1Type]: number;
}

export const act = actionCreator<ReportPayloads>();

/**
 * onBack has no creator here; the view builds it with act directly.
 */
export const ReportActionCreator = {
  saveType: (level: number) => act(ReportAction.saveType, level),
  onSubmit: () => act(ReportAction.onSubmit),
  saveSelect2Type: (index: number) => act(ReportAction.saveSelect2Type, index),
  saveDatas: (datas: DataType[]) => act(ReportAction.saveDatas, datas),
  saveSelect1Type: (index: number) => act(ReportAction.saveSelect1Type, index),
};
