/*
 * Exercises the feed, follows, topics, user lookups and the post detail through real gRPC-Web
 * requests to one dev server. All tests share its state and two tokens, a carer's and a nurse's,
 * which allow one worker's view to be compared with the other's. Follow, topic and post-like tests
 * toggle twice, so they leave things as they were; added comments and the like of comment-00001
 * remain. Expected codes are 3 invalid argument, 5 not found and 16 unauthenticated.
 */
import { createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-node";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { UserService } from "../../src/pb/admin/user_pb";
import { State, Status } from "../../src/pb/common/enum_pb";
import { LikeReq_Type, MediaService, Media_Type } from "../../src/pb/tps/media_pb";
import { Utils } from "../../src/utils/Utils";
import { type DevServer, startDevServer } from "../index";
import { FEED_POST_COUNT } from "../seed_feed";

let server: DevServer;
let carer: string;
let nurse: string;

beforeAll(async () => {
  // With port 0 the system chooses a free port, so test files can run side by side.
  server = await startDevServer({ port: 0 });
  carer = server.control.issueToken("staff-carer-01").raw;
  nurse = server.control.issueToken("staff-nurse-01").raw;
});

afterAll(() => server.close());

/**
 * A function rather than a constant, because server is assigned only in beforeAll, after this line
 * has run.
 */
const transport = () => createGrpcWebTransport({ baseUrl: server.url, httpVersion: "1.1" });
const media = () => createClient(MediaService, transport());
const users = () => createClient(UserService, transport());
const as = (token: string) => ({ headers: { "x-auth-token": token } });

/**
 * Fixes the page size and the state filters so that tests vary only the page, the follow tab and
 * the caller. Without a token the call is a visitor's.
 */
const feedPage = (page: number, myFollow = false, token?: string) =>
  media().list(
    { listReq: { page, pageSize: 10 }, myFollow, state: State.ACTIVE, status: State.ACTIVE, origin: true },
    token ? as(token) : undefined,
  );

describe("MediaService.List", () => {
  it("pages every post of all three kinds, for visitors too, with addresses on this server", async () => {
    const first = await feedPage(1);
    // The total is a 64-bit field and arrives as a bigint, so the plain count has to be converted
    // for toBe to match.
    expect(first.total).toBe(BigInt(FEED_POST_COUNT));
    expect(first.results).toHaveLength(10);
    // Comparing sets ignores order and repeats, but needs all three kinds among the first ten
    // posts.
    expect(new Set(first.results.map((m) => m.type))).toEqual(new Set([Media_Type.MEDIA_IMAGE, Media_Type.MEDIA_VIDEO, Media_Type.MEDIA_AUDIO]));
    const second = await feedPage(2);
    expect(second.results[0].id).not.toBe(first.results[0].id);
    // A page past the end is empty, not an error: a count of 30 would ask for page 4. The division
    // needs the count to be a multiple of ten, or the page would be a fraction.
    expect((await feedPage(FEED_POST_COUNT / 10 + 1)).results).toEqual([]);
    for (const post of first.results) {
      // For a video the snapshot address is fetched instead of the clip, and the server has to
      // answer it with an SVG; images and audio are fetched directly.
      const response = await fetch(post.type === Media_Type.MEDIA_VIDEO ? Utils.videoSnapShotURL(post.url) : post.url);
      expect(response.status).toBe(200);
      if (post.type === Media_Type.MEDIA_VIDEO) expect(response.headers.get("content-type")).toBe("image/svg+xml");
    }
  });

  it("marks the publishers the caller follows, and lists only theirs for the follow tab", async () => {
    const followed = await feedPage(1, true, carer);
    // Relies on the carer following exactly these two publishers in the seed data, with posts of
    // both on the first page.
    expect(new Set(followed.results.map((m) => m.createBy))).toEqual(new Set(["user-0001", "user-0002"]));
    expect(followed.results.every((m) => m.followed)).toBe(true);
    const all = await feedPage(1, false, carer);
    // Only user-0001 is required here, since the unfiltered first page need not hold a post by
    // every followed publisher.
    expect(all.results.filter((m) => m.followed).map((m) => m.createBy)).toEqual(expect.arrayContaining(["user-0001"]));
    // The same page read by a visitor has no marks, so followed belongs to the caller's view and
    // not to the post.
    expect((await feedPage(1, false)).results.some((m) => m.followed)).toBe(false);
  });

  // Each row holds a function, so its request is sent when the test runs and not while the table
  // is built, when there is no server yet. The forged token shows that a bad token is refused even
  // where visitors may read, rather than being treated as no token.
  it.each([
    ["the follow tab without a sign-in", () => feedPage(1, true), 16],
    ["page 0", () => feedPage(0), 3],
    ["a bad token", () => feedPage(1, false, "forged"), 16],
  ])("refuses %s", async (_what, call, code) => {
    await expect(call()).rejects.toMatchObject({ code });
  });

  it("filters by keyword and topic", async () => {
    const found = await media().list({ listReq: { page: 1, pageSize: 100 }, keyword: "重阳节", topicIds: ["topic-06"] });
    // every is true for an empty list, so without this line a filter that finds nothing would
    // pass. The next line requires both conditions on each post, so keyword and topic narrow the
    // result together.
    expect(found.results.length).toBeGreaterThan(0);
    expect(found.results.every((m) => m.content.includes("重阳节") && m.topicIds.includes("topic-06"))).toBe(true);
  });
});

describe("follows", () => {
  it("FollowStaff toggles the signed-in worker's follow, whoever else asks", async () => {
    // Neither worker may follow user-0005 at the start: the first call would otherwise remove the
    // nurse's follow instead of adding it.
    await media().followStaff({ id: "user-0005" }, as(nurse));
    expect((await feedPage(1, true, nurse)).results.some((m) => m.createBy === "user-0005")).toBe(true);
    expect((await feedPage(1, true, carer)).results.some((m) => m.createBy === "user-0005")).toBe(false);
    // The same call again removes the follow, which also restores the state for other tests.
    await media().followStaff({ id: "user-0005" }, as(nurse));
    expect((await feedPage(1, true, nurse)).results.some((m) => m.createBy === "user-0005")).toBe(false);
  });

  // The third column only says whether to sign in; every signed-in row uses the carer's token.
  // That is why staff-carer-01 counts as following oneself.
  it.each([
    ["without a sign-in", { id: "user-0001" }, undefined, 16],
    ["of an unknown user", { id: "user-9999" }, "carer", 5],
    ["of oneself", { id: "staff-carer-01" }, "carer", 3],
  ])("FollowStaff refuses a follow %s", async (_what, req, who, code) => {
    await expect(media().followStaff(req, who ? as(carer) : undefined)).rejects.toMatchObject({ code });
  });

  it("FollowTopic toggles the follow and the topic's follower count", async () => {
    // Returns the whole topic, not a number, so that the follower count and the caller's own mark
    // are checked together. It is read as the nurse because followed depends on who asks.
    const count = async () =>
      (await media().topicList({ listReq: { page: 1, pageSize: 100 }, status: Status.ACTIVE }, as(nurse))).topics.find((t) => t.id === "topic-07");
    // The topic must start without followers; the exact 0, 1, 0 sequence depends on it.
    expect(await count()).toMatchObject({ followingCnt: 0, followed: false });
    await media().followTopic({ id: "topic-07" }, as(nurse));
    expect(await count()).toMatchObject({ followingCnt: 1, followed: true });
    await media().followTopic({ id: "topic-07" }, as(nurse));
    expect(await count()).toMatchObject({ followingCnt: 0, followed: false });
  });
});

describe("UserService", () => {
  it("gives the known users of the ids, each once, without anything private", async () => {
    // Four ids go in and two entries come back: the repeat collapses into one key and the unknown
    // id is left out without an error.
    const reply = await users().listUserMoreInfoByIDs({ ids: ["user-0001", "user-0001", "nobody", "staff-carer-01"] });
    // Sorted because the order of the map's keys is not part of what is tested.
    expect(Object.keys(reply.userMap).sort()).toEqual(["staff-carer-01", "user-0001"]);
    // Private fields are expected as "", the value an unset protobuf string has on the client.
    expect(reply.userMap["user-0001"].user).toMatchObject({ name: "张丽华", mobile: "", password: "" });
    expect((await fetch(reply.userMap["user-0001"].user!.avatar)).status).toBe(200);
  });
});

describe("the post detail's calls", () => {
  it("Get gives one post by id; NextMedia the ones after it, and none at the end", async () => {
    const post = await media().get({ mediaKey: { case: "id", value: "media-00002" } }, as(carer));
    expect(post).toMatchObject({ id: "media-00002", createBy: "staff-nurse-01" });
    // The address must be absolute and name this server with its chosen port, so the port is
    // matched as digits.
    expect(post.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/video\/media\//);
    expect((await media().nextMedia({ nextId: "media-00002", pageSize: 1 })).results.map((m) => m.id)).toEqual(["media-00003"]);
    const last = `media-${String(FEED_POST_COUNT).padStart(5, "0")}`;
    // Nothing follows the last post, which gives an empty list; an unknown id, as in the next
    // check, gives 5.
    expect((await media().nextMedia({ nextId: last, pageSize: 1 })).results).toEqual([]);
    await expect(media().get({ mediaKey: { case: "id", value: "nope" } })).rejects.toMatchObject({ code: 5 });
  });

  it("CommentList pages a post's comments, newest first, each with its reply count and first reply; a thread whole", async () => {
    const first = await media().commentList({ mediaId: "media-00001", listReq: { page: 1, pageSize: 10 } });
    expect(first.comments).toHaveLength(10);
    // Fourteen top-level comments make a page of ten and, as the last check shows, a second one of
    // four. Replies are not part of this total.
    expect(first.total).toBe(14n);
    const threaded = first.comments.find((c) => c.commentCnt > 0)!;
    expect(threaded.subComment?.commentId).toBe(threaded.id);
    // Giving a commentId switches the call from top-level comments to the replies of that one; the
    // huge page size asks for the whole thread at once.
    const thread = await media().commentList({ mediaId: "media-00001", commentId: threaded.id, listReq: { page: 1, pageSize: 100000 } });
    expect(thread.comments).toHaveLength(threaded.commentCnt);
    // A thread comes in written order, unlike the newest-first list, so its first entry is the
    // reply already shown as subComment.
    expect(thread.comments[0].id).toBe(threaded.subComment?.id);
    expect((await media().commentList({ mediaId: "media-00001", listReq: { page: 2, pageSize: 10 } })).comments).toHaveLength(4);
  });

  it("AddComment writes as the signed-in worker, on the post or as a reply to one of its comments", async () => {
    // Reads the counter on the post itself, which covers replies too, instead of counting listed
    // comments.
    const count = async () => (await media().get({ mediaKey: { case: "id", value: "media-00004" } })).commentCnt;
    const before = await count();
    // createBy in the request is ignored; the check below expects the nurse, who owns the token.
    const { id } = await media().addComment({ mediaId: "media-00004", content: "真好", createBy: "someone-else" }, as(nurse));
    // Newest first puts the comment just written at index 0.
    const newest = (await media().commentList({ mediaId: "media-00004", listReq: { page: 1, pageSize: 10 } })).comments[0];
    expect(newest).toMatchObject({ id, content: "真好", createBy: "staff-nurse-01" });
    await media().addComment({ mediaId: "media-00004", commentId: id, content: "谢谢" }, as(carer));
    // The thread holds exactly one reply because its parent was created in this test.
    expect((await media().commentList({ mediaId: "media-00004", commentId: id, listReq: { page: 1, pageSize: 100 } })).comments.map((c) => c.createBy)).toEqual(["staff-carer-01"]);
    expect(await count()).toBe(before + 2);
  });

  it.each([
    ["without a sign-in", { mediaId: "media-00001", content: "好" }, undefined, 16],
    ["that is empty", { mediaId: "media-00001", content: "  " }, "nurse", 3],
    ["on a post that does not exist", { mediaId: "nope", content: "好" }, "nurse", 5],
    ["replying to a comment of another post", { mediaId: "media-00002", commentId: "comment-00001", content: "好" }, "nurse", 3],
  ])("AddComment refuses a comment %s", async (_what, req, who, code) => {
    // Rows that name someone are sent with the nurse's token, the others with none.
    await expect(media().addComment(req, who ? as(nurse) : undefined)).rejects.toMatchObject({ code });
  });

  it("Like toggles the worker's like of a post or a comment and its count", async () => {
    // Read with the nurse's token each time, as liked is always false for a visitor.
    const read = async () => media().get({ mediaKey: { case: "id", value: "media-00005" } }, as(nurse));
    const before = await read();
    await media().like({ id: "media-00005", type: LikeReq_Type.MEDIA }, as(nurse));
    // Counts are compared with the one read before, so the test does not depend on the seeded
    // number of likes.
    expect(await read()).toMatchObject({ liked: true, likeNum: before.likeNum + 1 });
    await media().like({ id: "media-00005", type: LikeReq_Type.MEDIA }, as(nurse));
    expect(await read()).toMatchObject({ liked: false, likeNum: before.likeNum });
    await media().like({ id: "comment-00001", type: LikeReq_Type.COMMENT }, as(nurse));
    // With the newest first, the second page holds the oldest comments, and comment-00001 is
    // expected among them.
    const comments = (await media().commentList({ mediaId: "media-00001", listReq: { page: 2, pageSize: 10 } }, as(nurse))).comments;
    expect(comments.find((c) => c.id === "comment-00001")?.liked).toBe(true);
    // Neither a token nor a type is given; the sign-in is checked first, so the answer is 16.
    await expect(media().like({ id: "media-00005" })).rejects.toMatchObject({ code: 16 });
  });

  it("ListUserByIDs gives the known users", async () => {
    // As in the fuller lookup, an unknown id is left out and does not fail the call.
    const reply = await users().listUserByIDs({ ids: ["user-0002", "nobody"] });
    expect(Object.keys(reply.userMap)).toEqual(["user-0002"]);
  });
});
