/*
 * Runs the post detail's calls end to end: one dev server starts before the tests, and each
 * request goes to it over gRPC-Web. The tests share that server's state, so what one writes stays
 * for the rest. Each writing test therefore picks its own post, media-00004 for comments and
 * media-00005 for likes, and compares counts with a value read just before. Refusals are compared
 * as numeric Connect codes: 3 invalid argument, 5 not found, 16 unauthenticated.
 */
import { ConnectError, createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-node";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LikeReq_Type, MediaService } from "../../src/pb/tps/media_pb";
import { type DevServer, startDevServer } from "../index";
import { FEED_POST_COUNT } from "../seed_feed";
import { DETAIL_BUSY_POST } from "../seed_detail";

let server: DevServer;
let carer: string;
let nurse: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once this resolves; that
  // is why the client below is built inside a function.
  server = await startDevServer({ port: 0 });
  carer = server.control.issueToken("staff-carer-01").raw;
  nurse = server.control.issueToken("staff-nurse-01").raw;
});

afterAll(() => server.close());

const media = () => createClient(MediaService, createGrpcWebTransport({ baseUrl: server.url, httpVersion: "1.1" }));
const as = (token: string) => ({ headers: { "x-auth-token": token } });
/**
 * Turns a call into its outcome: "ok" when it succeeds, otherwise the numeric code. A call that
 * wrongly succeeds then fails the comparison with a number instead of passing unnoticed.
 */
const code = (call: Promise<unknown>) => call.then(() => "ok", (error: unknown) => ConnectError.from(error).code);
/**
 * Without a token the page is read as a visitor, with one as that worker, which decides the liked
 * marks.
 */
const topLevel = (page: number, token?: string) =>
  media().commentList({ mediaId: DETAIL_BUSY_POST, listReq: { page, pageSize: 10 } }, token ? as(token) : undefined);

describe("MediaService.Get and NextMedia", () => {
  it("gives a post by id and the post after it, none after the last, and refuses unknown ids", async () => {
    const post = await media().get({ mediaKey: { case: "id", value: "media-00002" } });
    expect(post.url).toMatch(/^http.*clip-1\.webm$/);
    const next = await media().nextMedia({ nextId: post.id, pageSize: 1 });
    expect(next.results.map((m) => m.id)).toEqual(["media-00003"]);
    // Ids are padded to five digits, so a count of 30 would give media-00030.
    const last = `media-${String(FEED_POST_COUNT).padStart(5, "0")}`;
    // The last post is known but has nothing after it, so the answer is an empty list; only an
    // unknown id is refused with 5.
    expect((await media().nextMedia({ nextId: last, pageSize: 1 })).results).toEqual([]);
    expect(await code(media().get({ mediaKey: { case: "id", value: "nope" } }))).toBe(5);
    expect(await code(media().nextMedia({ nextId: "nope", pageSize: 1 }))).toBe(5);
  });
});

describe("MediaService.CommentList and AddComment", () => {
  it("pages top-level comments by ten, newest first, with their first reply and count, and gives a whole thread", async () => {
    const first = await topLevel(1);
    const second = await topLevel(2);
    expect(first.comments).toHaveLength(10);
    expect(second.comments.length).toBeGreaterThan(0);
    const all = [...first.comments, ...second.comments];
    expect(all.every((c) => c.commentId === "")).toBe(true);
    // The second map makes a fresh array, so sorting it leaves the actual order alone. Comments
    // with equal times compare as 0 and pass in either order.
    expect(all.map((c) => Number(c.createAt))).toEqual(all.map((c) => Number(c.createAt)).sort((a, b) => b - a));
    const threaded = [...first.comments, ...second.comments].find((c) => c.commentCnt >= 2);
    expect(threaded?.subComment?.commentId).toBe(threaded?.id);
    const thread = await media().commentList({ mediaId: DETAIL_BUSY_POST, commentId: threaded?.id, listReq: { page: 1, pageSize: 100000 } });
    // The fallback -1 is a length no list can have, so the test fails if neither page holds a
    // comment with two replies.
    expect(thread.comments).toHaveLength(threaded?.commentCnt ?? -1);
  });

  it("writes a comment and a reply under the signed-in worker and counts them on the post", async () => {
    const before = await media().get({ mediaKey: { case: "id", value: "media-00004" } });
    // This refusal comes before anything is stored, so it does not disturb the count of two
    // checked below.
    expect(await code(media().addComment({ mediaId: before.id, content: "好" }))).toBe(16);
    // The request claims another author; the check on createBy below proves that the token decides
    // instead.
    const { id } = await media().addComment({ mediaId: before.id, content: "好", createBy: "someone-else" }, as(nurse));
    await media().addComment({ mediaId: before.id, commentId: id, content: "回复" }, as(carer));
    const after = await media().get({ mediaKey: { case: "id", value: before.id } });
    // The post counts replies as well as top-level comments, hence one for each of the two writes.
    expect(after.commentCnt).toBe(before.commentCnt + 2);
    const mine = (await media().commentList({ mediaId: before.id, listReq: { page: 1, pageSize: 100 } })).comments.find((c) => c.id === id);
    expect(mine).toMatchObject({ createBy: "staff-nurse-01", commentCnt: 1, subComment: { createBy: "staff-carer-01", content: "回复" } });
    const reply = mine?.subComment?.id ?? "";
    // Threads are one level deep: the parent here is itself a reply, so answering it is an invalid
    // argument.
    expect(await code(media().addComment({ mediaId: before.id, commentId: reply, content: "x" }, as(carer)))).toBe(3);
    expect(await code(media().addComment({ mediaId: before.id, content: "" }, as(carer)))).toBe(3);
  });
});

describe("MediaService.Like", () => {
  it("toggles the caller's like of a post or a comment, which only the caller sees as liked", async () => {
    const id = "media-00005";
    const start = await media().get({ mediaKey: { case: "id", value: id } }, as(carer));
    await media().like({ id, type: LikeReq_Type.MEDIA }, as(carer));
    const liked = await media().get({ mediaKey: { case: "id", value: id } }, as(carer));
    expect(liked).toMatchObject({ liked: true, likeNum: start.likeNum + 1 });
    expect((await media().get({ mediaKey: { case: "id", value: id } }, as(nurse))).liked).toBe(false);
    // A second like by the same worker takes the first back, which also leaves the post as the
    // test found it.
    await media().like({ id, type: LikeReq_Type.MEDIA }, as(carer));
    expect(await media().get({ mediaKey: { case: "id", value: id } }, as(carer))).toMatchObject({ liked: false, likeNum: start.likeNum });

    // Read as a visitor to get the count before the nurse's like. That like is not taken back, so
    // this comment stays liked on the server.
    const comment = (await topLevel(1)).comments[0];
    await media().like({ id: comment.id, type: LikeReq_Type.COMMENT }, as(nurse));
    expect((await topLevel(1, nurse)).comments[0]).toMatchObject({ liked: true, likeNum: comment.likeNum + 1 });
    expect(await code(media().like({ id, type: LikeReq_Type.MEDIA }))).toBe(16);
    expect(await code(media().like({ id: "nope", type: LikeReq_Type.COMMENT }, as(nurse)))).toBe(5);
  });
});
