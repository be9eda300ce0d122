import { definePage } from "../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type FamilyMembersState, initState } from "./state";
import { buildView } from "./view";

/** A senior's family members, each number one tap from the dialler. */
export const FamilyMembersPage = definePage<FamilyMembersState>({
  name: "FamilyMembersPage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
