import { Code, type HandlerContext } from "@connectrpc/connect";
import type { Staff } from "../src/pb/admin/staff_pb";
import { orgIdsOf } from "./state";
import { rpcError } from "./status";

/** The "x-org" text of the call: none when the header is absent. */
export function orgHeader(ctx: HandlerContext): string {
  return ctx.requestHeader.get("x-org") ?? "";
}

/**
 * The organisations the call names in "x-org", as the real server reads them: none for "", else one id or a
 * comma-joined list (the worker's `orgIds`). Naming one the worker does not belong to is refused (7).
 */
export function namedOrgs(staff: Staff, ctx: HandlerContext): string[] {
  // read as the worker's own `orgIds` are: empty pieces name nothing
  const named = orgHeader(ctx)
    .split(",")
    .filter((id) => id !== "");
  const mine = new Set(orgIdsOf(staff));
  if (named.some((id) => !mine.has(id))) throw rpcError(Code.PermissionDenied, "not a member of the organisation named");
  return named;
}

/** A call about one organisation's work (an order's check-out, its answers) must name exactly that one. */
export function requireOrg(staff: Staff, ctx: HandlerContext, orgId: string): void {
  const named = namedOrgs(staff, ctx);
  if (named.length !== 1 || named[0] !== orgId) throw rpcError(Code.PermissionDenied, "the call must name the order's organisation");
}

/** The organisation must be one of the worker's: seniors and orders of others are not theirs to see. */
export function ownOrg(staff: Staff, orgId: string): string {
  if (!orgIdsOf(staff).includes(orgId)) throw rpcError(Code.PermissionDenied, "not one of your organisations");
  return orgId;
}
