import { createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-node";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { UserService } from "../../src/pb/admin/user_pb";
import { State, Status } from "../../src/pb/common/enum_pb";
import { MediaService, Media_Type } from "../../src/pb/tps/media_pb";
import { Utils } from "../../src/utils/Utils";
import { type DevServer, startDevServer } from "../index";
import { FEED_POST_COUNT } from "../seed_feed";

let server: DevServer;
let carer: string;
let nurse: string;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  carer = server.control.issueToken("staff-carer-01").raw;
  nurse = server.control.issueToken("staff-nurse-01").raw;
});

afterAll(() => server.close());

const transport = () => createGrpcWebTransport({ baseUrl: server.url, httpVersion: "1.1" });
const media = () => createClient(MediaService, transport());
const users = () => createClient(UserService, transport());
const as = (token: string) => ({ headers: { "x-auth-token": token } });

const feedPage = (page: number, myFollow = false, token?: string) =>
  media().list(
    { listReq: { page, pageSize: 10 }, myFollow, state: State.ACTIVE, status: State.ACTIVE, origin: true },
    token ? as(token) : undefined,
  );

describe("MediaService.List", () => {
  it("pages every post of all three kinds, for visitors too, with addresses on this server", async () => {
    const first = await feedPage(1);
    expect(first.total).toBe(BigInt(FEED_POST_COUNT));
    expect(first.results).toHaveLength(10);
    expect(new Set(first.results.map((m) => m.type))).toEqual(new Set([Media_Type.MEDIA_IMAGE, Media_Type.MEDIA_VIDEO, Media_Type.MEDIA_AUDIO]));
    const second = await feedPage(2);
    expect(second.results[0].id).not.toBe(first.results[0].id);
    expect((await feedPage(FEED_POST_COUNT / 10 + 1)).results).toEqual([]);
    for (const post of first.results) {
      const response = await fetch(post.type === Media_Type.MEDIA_VIDEO ? Utils.videoSnapShotURL(post.url) : post.url);
      expect(response.status).toBe(200);
      if (post.type === Media_Type.MEDIA_VIDEO) expect(response.headers.get("content-type")).toBe("image/svg+xml");
    }
  });

  it("marks the publishers the caller follows, and lists only theirs for the follow tab", async () => {
    const followed = await feedPage(1, true, carer);
    expect(new Set(followed.results.map((m) => m.createBy))).toEqual(new Set(["user-0001", "user-0002"]));
    expect(followed.results.every((m) => m.followed)).toBe(true);
    const all = await feedPage(1, false, carer);
    expect(all.results.filter((m) => m.followed).map((m) => m.createBy)).toEqual(expect.arrayContaining(["user-0001"]));
    expect((await feedPage(1, false)).results.some((m) => m.followed)).toBe(false);
  });

  it.each([
    ["the follow tab without a sign-in", () => feedPage(1, true), 16],
    ["page 0", () => feedPage(0), 3],
    ["a bad token", () => feedPage(1, false, "forged"), 16],
  ])("refuses %s", async (_what, call, code) => {
    await expect(call()).rejects.toMatchObject({ code });
  });

  it("filters by keyword and topic", async () => {
    const found = await media().list({ listReq: { page: 1, pageSize: 100 }, keyword: "重阳节", topicIds: ["topic-06"] });
    expect(found.results.length).toBeGreaterThan(0);
    expect(found.results.every((m) => m.content.includes("重阳节") && m.topicIds.includes("topic-06"))).toBe(true);
  });
});

describe("follows", () => {
  it("FollowStaff toggles the signed-in worker's follow, whoever else asks", async () => {
    await media().followStaff({ id: "user-0005" }, as(nurse));
    expect((await feedPage(1, true, nurse)).results.some((m) => m.createBy === "user-0005")).toBe(true);
    expect((await feedPage(1, true, carer)).results.some((m) => m.createBy === "user-0005")).toBe(false);
    await media().followStaff({ id: "user-0005" }, as(nurse));
    expect((await feedPage(1, true, nurse)).results.some((m) => m.createBy === "user-0005")).toBe(false);
  });

  it.each([
    ["without a sign-in", { id: "user-0001" }, undefined, 16],
    ["of an unknown user", { id: "user-9999" }, "carer", 5],
    ["of oneself", { id: "staff-carer-01" }, "carer", 3],
  ])("FollowStaff refuses a follow %s", async (_what, req, who, code) => {
    await expect(media().followStaff(req, who ? as(carer) : undefined)).rejects.toMatchObject({ code });
  });

  it("FollowTopic toggles the follow and the topic's follower count", async () => {
    const count = async () =>
      (await media().topicList({ listReq: { page: 1, pageSize: 100 }, status: Status.ACTIVE }, as(nurse))).topics.find((t) => t.id === "topic-07");
    expect(await count()).toMatchObject({ followingCnt: 0, followed: false });
    await media().followTopic({ id: "topic-07" }, as(nurse));
    expect(await count()).toMatchObject({ followingCnt: 1, followed: true });
    await media().followTopic({ id: "topic-07" }, as(nurse));
    expect(await count()).toMatchObject({ followingCnt: 0, followed: false });
  });
});

describe("UserService", () => {
  it("gives the known users of the ids, each once, without anything private", async () => {
    const reply = await users().listUserMoreInfoByIDs({ ids: ["user-0001", "user-0001", "nobody", "staff-carer-01"] });
    expect(Object.keys(reply.userMap).sort()).toEqual(["staff-carer-01", "user-0001"]);
    expect(reply.userMap["user-0001"].user).toMatchObject({ name: "张丽华", mobile: "", password: "" });
    expect((await fetch(reply.userMap["user-0001"].user!.avatar)).status).toBe(200);
  });
});
