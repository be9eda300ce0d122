/*
 * Names the actions of the family roster page and ties each to its payload type, so that the
 * action creator, reducer and effects are checked against the same table.
 */
import { actionCreator } from "../../framework";
import type { Guardian } from "../../pb/admin/customer_pb";
import type { RelationEnum } from "../../pb/qlr/relation_pb";

export enum FamilyMembersAction {
  saveGuardians = "FamilyMembersAction.saveGuardians",
  saveRelationEnums = "FamilyMembersAction.saveRelationEnums",
  launchTelUrl = "FamilyMembersAction.launchTelUrl",
}

export interface FamilyMembersPayloads {
  [FamilyMembersAction.saveGuardians]: Guardian[];
  /**
   * Keyed by relation id, which is how the view looks up a name.
   */
  [FamilyMembersAction.saveRelationEnums]: { [id: string]: RelationEnum };
  /** "tel:" and the family member's number as stored. */
  [FamilyMembersAction.launchTelUrl]: string;
}

export const FamilyMembersActionCreator = actionCreator<FamilyMembersPayloads>();
