/*
 * Answers three small services from the shared `DevState`: signing upload addresses, keeping log
 * lines and telling a build whether a newer package exists. Signing only checks the request and
 * returns an address; the object store holds the rules on keys, owners and quota. Signing needs a
 * signed-in worker, while the other two answer anyone.
 */
import { create } from "@bufbuild/protobuf";
import { Code, type ConnectRouter } from "@connectrpc/connect";
import { EmptySchema } from "../../src/pb/common/common_pb";
import { OssReq_Type, OssService, OssUrlSchema } from "../../src/pb/tps/oss_pb";
import { SeqService } from "../../src/pb/tps/seq_pb";
import { VersionSchema, VersionService } from "../../src/pb/tps/ver_pb";
import type { SignRefusal } from "../objects";
import type { DevState } from "../state";
import { isUploadableType, objectKeyProblem } from "../object_keys";
import { rpcError } from "../status";
import { requireSession, requireStaff } from "./auth";

/** A log line is kept up to this many characters, and only this many of the newest lines are kept. */
export const MAX_LOG_LINE_CHARS = 4096;
export const MAX_LOG_LINES = 1000;

/**
 * Typed as a Record over `SignRefusal`, so a reason added there does not compile until it has a
 * code and message here.
 */
const signRefusals: Record<SignRefusal, [Code, string]> = {
  stored: [Code.AlreadyExists, "an object is stored under this path already"],
  "signed for another": [Code.AlreadyExists, "an upload to this path is signed for another worker"],
  "served by the app": [Code.InvalidArgument, "the path is one of the app's own files"],
  "quota used up": [Code.ResourceExhausted, "your uploads hold as many bytes as they may"],
};

/** Object-storage signing, the log sequence and the version check. */
export function registerTpsServices(router: ConnectRouter, state: DevState): void {
  router.service(OssService, {
    signature(req, ctx) {
      const { id: staffId } = requireStaff(state, ctx);
      // Path and type are checked before the store is asked, so `signRefusal` only sees
      // well-formed keys.
      const problem = objectKeyProblem(req.path);
      if (problem) throw rpcError(Code.InvalidArgument, problem);
      if (!isUploadableType(req.contentType)) throw rpcError(Code.InvalidArgument, "only pictures, videos and sound are uploaded");
      const refusal = state.objects.signRefusal(req.path, staffId);
      if (refusal) throw rpcError(...signRefusals[refusal]);
      // Anything other than PRIVATE, an unset type included, is signed as public.
      const visibility = req.type === OssReq_Type.PRIVATE ? "private" : "public";
      const origin = new URL(ctx.url).origin;
      return create(OssUrlSchema, { url: state.objects.sign(origin, req.path, req.contentType, visibility, staffId) });
    },
  });

  router.service(SeqService, {
    // Lines are kept whoever sends them; a valid token names the sender.
    log(req, ctx) {
      let staffId = "";
      try {
        staffId = requireSession(state, ctx).staffId;
      } catch {
        // an anonymous line
      }
      if (req.logContent.case === "raw") {
        state.logLines.push({ raw: req.logContent.value.slice(0, MAX_LOG_LINE_CHARS), staffId });
        // Drops the oldest lines from the front: at 1,001 lines one goes.
        if (state.logLines.length > MAX_LOG_LINES) state.logLines.splice(0, state.logLines.length - MAX_LOG_LINES);
      }
      return create(EmptySchema);
    },
  });

  router.service(VersionService, {
    check(req) {
      const release = state.release;
      // Compared as numbers, since as text "9" would rank above "10". A code that is no number
      // gives NaN, which is never greater, so no update is offered.
      const newer = release && release.pkgName === req.pkgName && Number(release.code) > Number(req.code);
      if (!newer) return create(VersionSchema, { code: req.code });
      return create(VersionSchema, { code: release.code, downloadUrl: release.downloadUrl, force: release.force });
    },
  });
}
