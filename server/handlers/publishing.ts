import { randomBytes } from "node:crypto";
import { clone, create } from "@bufbuild/protobuf";
import { Code, type ConnectRouter } from "@connectrpc/connect";
import { TeamSchema, TeamService } from "../../src/pb/admin/team_pb";
import { IdSchema } from "../../src/pb/common/common_pb";
import { State, Status } from "../../src/pb/common/enum_pb";
import { UserSchema } from "../../src/pb/admin/user_pb";
import { MediaSchema, MediaService, SelectTextRespSchema } from "../../src/pb/tps/media_pb";
import { type DevState, publicStaff } from "../state";
import { rpcError } from "../status";
import { requireStaff } from "./auth";

/** A page of a list as `ListReq` asks for it: pages count from 1; no size means everything. */
export function pageOf<T>(items: readonly T[], page: number, pageSize: number): T[] {
  if (pageSize <= 0) return [...items];
  const start = (Math.max(page, 1) - 1) * pageSize;
  return items.slice(start, start + pageSize);
}

/** The signed-in worker behind the call, the organisations it names checked. */
const caller = requireStaff;

/** Copywriting texts, new posts, and the carers of a team for the person picker. */
export function registerPublishingServices(router: ConnectRouter, state: DevState): void {
  const { publishing, feed } = state;

  router.service(MediaService, {
    selectText(req, ctx) {
      caller(state, ctx);
      const sceneId = req.textKey.case === "textId" ? req.textKey.value : "";
      const wanted = req.status ?? Status.ACTIVE;
      const texts = publishing.texts.filter((text) => text.textId === sceneId && text.status === wanted);
      return create(SelectTextRespSchema, { texts: pageOf(texts, req.listReq?.page ?? 1, req.listReq?.pageSize ?? 0) });
    },

    add(req, ctx) {
      const author = caller(state, ctx);
      if (req.content === "") throw rpcError(Code.InvalidArgument, "a post needs its text");
      // the test server's objects carry "test/" in front of their key
      const key = state.objects.objects.has(req.urn) ? req.urn : req.urn.replace(/^test\//, "");
      const object = state.objects.objects.get(key);
      if (!object || object.owner !== author.id) throw rpcError(Code.InvalidArgument, "the post must name a file you uploaded");
      const unknownTopic = req.topicIds.find((id) => !feed.topics.some((topic) => topic.id === id));
      if (unknownTopic) throw rpcError(Code.InvalidArgument, `no topic ${unknownTopic}`);
      const post = clone(MediaSchema, req);
      post.id = `media-${randomBytes(6).toString("hex")}`;
      post.createBy = author.id;
      post.urn = key;
      post.createAt = state.clock.seconds();
      // published at once: the stand-in holds nothing back for review
      post.state = State.ACTIVE;
      feed.posts.unshift(post);
      if (!feed.users.has(author.id)) feed.users.set(author.id, create(UserSchema, { id: author.id, name: author.name, nickName: author.name, status: Status.ACTIVE }));
      return create(IdSchema, { id: post.id });
    },
  });

  router.service(TeamService, {
    listTeamStaff(req, ctx) {
      const worker = caller(state, ctx);
      if (req.id !== worker.teamId) throw rpcError(Code.PermissionDenied, "only your own team can be listed");
      const staffs = [...state.staff.values()].filter((staff) => staff.teamId === req.id).map(publicStaff);
      return create(TeamSchema, { id: req.id, staffs });
    },
  });
}
