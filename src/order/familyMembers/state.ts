import type { RouteArgs } from "../../framework";
import { type Customer, CustomerSchema, type Guardian } from "../../pb/admin/customer_pb";
import type { RelationEnum } from "../../pb/qlr/relation_pb";
import { messageArg } from "../../utils/route_args";

export interface FamilyMembersState {
  customer: Customer;
  guardians: Guardian[];
  relationEnums: { [id: string]: RelationEnum };
}

export function initState(args: RouteArgs): FamilyMembersState {
  return { customer: messageArg(args, "customer", CustomerSchema), guardians: [], relationEnums: {} };
}

export const clone = (state: FamilyMembersState): FamilyMembersState => ({ ...state });

/** The relation ids still to name, one per guardian (repeats included, "" for a guardian without one). */
export const missingRelationIds = (guardians: readonly Guardian[], known: FamilyMembersState["relationEnums"]): string[] =>
  guardians.map((guardian) => guardian.relation?.id ?? "").filter((id) => !Object.hasOwn(known, id));

/**
 * The "tel:" link as the dialler gets it: the number's digits, with an optional leading "+" (spaces and
 * dashes between them dropped); none for a link that holds anything else.
 */
export function dialableLink(link: string): string | undefined {
  if (!link.startsWith("tel:")) return undefined;
  const number = link.slice("tel:".length).replace(/[\s-]/g, "");
  return /^\+?\d+$/.test(number) ? `tel:${number}` : undefined;
}
