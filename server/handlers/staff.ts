import { Code, type ConnectRouter } from "@connectrpc/connect";
import { StaffService, type Staff } from "../../src/pb/admin/staff_pb";
import type { DevState } from "../state";
import { publicStaff } from "../state";
import { rpcError } from "../status";
import { requireSession } from "./auth";

export function registerStaffService(router: ConnectRouter, state: DevState): void {
  router.service(StaffService, {
    get(req, ctx) {
      const session = requireSession(state, ctx);
      const caller = state.staff.get(session.staffId);
      const target = state.staff.get(req.id);
      if (!caller || !target) throw rpcError(Code.NotFound, "staff not found");
      if (!sharesOrg(caller, target)) throw rpcError(Code.PermissionDenied, "no access to this staff record");
      return publicStaff(target);
    },
  });
}

/** Workers see their own record and those of colleagues in one of their organisations. */
function sharesOrg(caller: Staff, target: Staff): boolean {
  if (caller.id === target.id) return true;
  const mine = new Set(orgIdsOf(caller));
  return orgIdsOf(target).some((id) => mine.has(id));
}

function orgIdsOf(staff: Staff): string[] {
  return staff.orgIds.split(",").filter((id) => id !== "");
}
