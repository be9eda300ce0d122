/*
 * Stores the two replies of the roster load, each replacing its field whole in a copied state;
 * names fetched earlier are not merged in.
 */
import { reducers } from "../../framework";
import { FamilyMembersAction, type FamilyMembersPayloads } from "./action";
import { type FamilyMembersState, clone } from "./state";

export const buildReducer = reducers<FamilyMembersState, FamilyMembersPayloads>({
  [FamilyMembersAction.saveGuardians]: (s, a) => ({ ...clone(s), guardians: a.payload }),
  [FamilyMembersAction.saveRelationEnums]: (s, a) => ({ ...clone(s), relationEnums: a.payload }),
});
