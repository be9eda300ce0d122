/*
 * Declares the service step's actions and their payloads: a category tapped in the left or right
 * column, or a recent service tapped directly.
 */
import { actionCreator } from "../../../framework";
import type { AtomicSvc, Category } from "../../../pb/know/atomic_pb";

export enum AtomicAction {
  onleftDone = "AtomicListComponent.onleftDone",
  onRightDone = "AtomicListComponent.onRightDone",
  onAtomicSvc = "AtomicListComponent.onAtomicSvc",
}

export interface AtomicPayloads {
  [AtomicAction.onleftDone]: Category;
  [AtomicAction.onRightDone]: Category;
  [AtomicAction.onAtomicSvc]: AtomicSvc;
}

export const AtomicActionCreator = actionCreator<AtomicPayloads>();
