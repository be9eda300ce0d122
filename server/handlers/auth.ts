import { Code, type ConnectRouter, type HandlerContext } from "@connectrpc/connect";
import { create } from "@bufbuild/protobuf";
import type { Staff } from "../../src/pb/admin/staff_pb";
import { TokenSchema, TokenService } from "../../src/pb/auth/token_pb";
import { EmptySchema } from "../../src/pb/common/common_pb";
import { namedOrgs } from "../org_scope";
import type { DevState } from "../state";
import type { Session } from "../sessions";
import { rpcError } from "../status";

/** The token every call carries, checked as the real server checks it (16, 10401 or 10301 when not valid). */
export function requireSession(state: DevState, ctx: HandlerContext): Session {
  return state.sessions.check(ctx.requestHeader.get("x-auth-token"));
}

/**
 * The signed-in worker behind the call, once the token is valid and the organisations "x-org" names are
 * theirs (7 for another's).
 */
export function requireStaff(state: DevState, ctx: HandlerContext): Staff {
  const staff = state.staff.get(requireSession(state, ctx).staffId);
  if (!staff) throw rpcError(Code.NotFound, "staff not found");
  namedOrgs(staff, ctx);
  return staff;
}

export function registerTokenService(router: ConnectRouter, state: DevState): void {
  router.service(TokenService, {
    // The phone's steps of a back-office sign-in by QR code; the other credentials are the back-office's own.
    login(req, ctx) {
      const staff = requireStaff(state, ctx);
      if (req.type.case !== "qrcode") throw rpcError(Code.InvalidArgument, "only QR code logins are accepted here");
      state.qrLogins.step(req.type.value.session, staff.id);
      return create(TokenSchema);
    },
    refresh(_req, ctx) {
      const session = requireSession(state, ctx);
      // The renewed token travels in the response header; the reply body stays empty.
      ctx.responseHeader.set("x-auth-token", state.sessions.renew(session).raw);
      return create(EmptySchema);
    },
  });
}
