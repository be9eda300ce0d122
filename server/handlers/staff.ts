import { randomBytes, randomUUID, timingSafeEqual } from "node:crypto";
import { create } from "@bufbuild/protobuf";
import { Code, type ConnectRouter } from "@connectrpc/connect";
import { CodeReq_Usage, type LoginReq, LoginRespSchema, StaffSchema, StaffService, type Staff } from "../../src/pb/admin/staff_pb";
import { Claims_Scope } from "../../src/pb/auth/token_pb";
import { EmptySchema } from "../../src/pb/common/common_pb";
import { Status } from "../../src/pb/common/enum_pb";
import { hashPasswordAsync, orgIdsOf, publicStaff, type DevState } from "../state";
import { requireSignInUsage, SignInCode } from "../sms_codes";
import { rpcError } from "../status";
import { peerAddress } from "../peer_address";
import { requireStaff } from "./auth";
import { updateOwnStaff } from "./home";

/** Mainland mobile numbers: what the SMS gateway can reach. */
const mobilePattern = /^1\d{10}$/;

/** The accounts of this app sign in to the back-office scope; anything else is another client's business. */
function requireAppScope(scope: Claims_Scope): void {
  if (scope !== Claims_Scope.ADMINWEB) throw rpcError(Code.InvalidArgument, "unsupported scope");
}

/** A sign-in from this app: its scope, its agent and the from-app flag, as the app sends them. */
function requireAppSignIn(req: LoginReq): void {
  requireAppScope(req.scope);
  if (req.agent !== "APP_QUELMO" || !req.fromApp) throw rpcError(Code.InvalidArgument, "unsupported sign-in client");
}

export function registerStaffService(router: ConnectRouter, state: DevState): void {
  const byMobile = (mobile: string): Staff | undefined => [...state.staff.values()].find((s) => s.mobile === mobile);

  /** The reply of a sign-in: the worker's record without secrets and a token that replaces earlier sign-ins. */
  const signIn = (staff: Staff) => {
    if (staff.status !== Status.ACTIVE) throw rpcError(SignInCode.disabled, "该帐号已被停用，请联系管理员");
    const token = state.sessions.signIn(staff.id);
    return create(LoginRespSchema, {
      staff: publicStaff(staff),
      token: { raw: token.raw, JTI: token.jti, expireAt: BigInt(token.expireAt) },
    });
  };

  router.service(StaffService, {
    get(req, ctx) {
      const caller = requireStaff(state, ctx);
      const target = state.staff.get(req.id);
      if (!target) throw rpcError(Code.NotFound, "staff not found");
      if (!sharesOrg(caller, target)) throw rpcError(Code.PermissionDenied, "no access to this staff record");
      return publicStaff(target);
    },

    update: (req, ctx) => updateOwnStaff(state, req, ctx),

    async login(req, ctx) {
      requireAppSignIn(req);
      const staff = byMobile(req.mobile);
      const right = await state.signInGuard.password(req.mobile, peerAddress(ctx), async () => staff !== undefined && (await passwordMatches(staff, req.password)));
      // an unknown number and a wrong password answer alike, so the reply tells nobody which numbers exist
      if (!staff || !right) throw rpcError(SignInCode.wrongPassword, "手机号或密码错误");
      return signIn(staff);
    },

    async loginWithCode(req, ctx) {
      requireAppSignIn(req);
      const staff = await state.signInGuard.other(peerAddress(ctx), () => {
        const found = byMobile(req.mobile);
        if (!found) throw rpcError(SignInCode.notRegistered, "该手机号尚未注册");
        state.smsCodes.consume(req.mobile, CodeReq_Usage.LOGIN, req.code);
        return found;
      });
      return signIn(staff);
    },

    getVerifyCode(req) {
      requireAppScope(req.scope);
      requireSignInUsage(req.usage);
      if (!mobilePattern.test(req.mobile)) throw rpcError(Code.InvalidArgument, "手机号格式不正确");
      const exists = byMobile(req.mobile) !== undefined;
      if (req.usage === CodeReq_Usage.REGISTER && exists) throw rpcError(Code.AlreadyExists, "该帐号已存在");
      if (req.usage !== CodeReq_Usage.REGISTER && !exists) throw rpcError(SignInCode.notRegistered, "该手机号尚未注册");
      state.smsCodes.send(req.mobile, req.usage);
      return create(EmptySchema);
    },

    validateVerifyCode(req) {
      requireAppScope(req.scope);
      requireSignInUsage(req.usage);
      state.smsCodes.check(req.mobile, req.usage, req.code);
      return create(EmptySchema);
    },

    checkExists(req) {
      return { result: byMobile(req.mobile) !== undefined };
    },

    async registerStaff(req) {
      requireAppScope(req.scope);
      if (req.password === "") throw rpcError(Code.InvalidArgument, "密码不能为空");
      const salt = randomBytes(16).toString("hex");
      const password = await hashPasswordAsync(req.password, salt);
      // checked after the wait, so two registrations of one number cannot both pass
      if (byMobile(req.mobile)) throw rpcError(Code.AlreadyExists, "该帐号已存在");
      state.smsCodes.consume(req.mobile, CodeReq_Usage.REGISTER, req.code);
      const staff = create(StaffSchema, {
        id: `staff-${randomUUID()}`,
        username: req.mobile,
        mobile: req.mobile,
        status: Status.ACTIVE,
        salt,
        password,
        createAt: state.clock.seconds(),
      });
      state.staff.set(staff.id, staff);
      return create(EmptySchema);
    },

    async resetPassword(req) {
      requireAppScope(req.scope);
      if (req.newPassword === "") throw rpcError(Code.InvalidArgument, "密码不能为空");
      const staff = byMobile(req.mobile);
      if (!staff) throw rpcError(SignInCode.notRegistered, "该手机号尚未注册");
      state.smsCodes.consume(req.mobile, CodeReq_Usage.RESET_PSW, req.code);
      const salt = randomBytes(16).toString("hex");
      staff.password = await hashPasswordAsync(req.newPassword, salt);
      staff.salt = salt;
      // whoever signed in with the old password is signed out with it
      state.sessions.endAll(staff.id);
      return create(EmptySchema);
    },
  });
}

async function passwordMatches(staff: Staff, password: string): Promise<boolean> {
  if (staff.salt === "" || staff.password === "") return false;
  const given = Buffer.from(await hashPasswordAsync(password, staff.salt), "hex");
  const stored = Buffer.from(staff.password, "hex");
  return given.length === stored.length && timingSafeEqual(given, stored);
}

/** Workers see their own record and those of colleagues in one of their organisations. */
function sharesOrg(caller: Staff, target: Staff): boolean {
  if (caller.id === target.id) return true;
  const mine = new Set(orgIdsOf(caller));
  return orgIdsOf(target).some((id) => mine.has(id));
}
