/*
 * Defines the attendance menu's two events and builds their actions; the payload map ties each
 * event to its type, so a tap must carry a number and back carries nothing.
 */
import { actionCreator } from "../../framework";

export enum StatisticsActionEnum {
  onClick = "StatisticsActionEnum.onClick",
  onBack = "StatisticsActionEnum.onBack",
}

export interface StatisticsPayloads {
  /** The entry's number, from the top. */
  [StatisticsActionEnum.onClick]: number;
  [StatisticsActionEnum.onBack]: undefined;
}

const act = actionCreator<StatisticsPayloads>();

export class StatisticsActionCreator {
  static onClick = (entry: number) => act(StatisticsActionEnum.onClick, entry);
  static onBack = () => act(StatisticsActionEnum.onBack);
}
