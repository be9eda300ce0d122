/*
 * Sends posts to a dev server through the media client and checks them against that server's own
 * state, because add answers with nothing but an id. A test first plants a stored object that
 * belongs to the calling worker, then calls add with the object's urn, and then looks at the
 * stored post or at the status code. The planting has to come first: add looks the urn up in the
 * same store before it builds a post.
 */
import { describe, expect, it } from "vitest";
import { State, Status } from "../../src/pb/common/enum_pb";
import { MediaService, Media_Type } from "../../src/pb/tps/media_pb";
import { clientFor } from "../../src/protocol/client";
import { as, channel, outcome, server, useDevServer } from "../test_bench";

const MediaClient = clientFor(MediaService);

useDevServer();

/** An upload of the worker's own, as the object store keeps it after the PUT. */
function uploaded(staffId: string, urn: string, contentType: string): string {
  // The owner has to be the id that later signs the call: add compares the two and answers
  // InvalidArgument when they differ or the key is absent.
  server.control.state.objects.objects.set(urn, { bytes: Buffer.from("bytes"), contentType, visibility: "public", owner: staffId });
  return urn;
}

describe("a new post", () => {
  it("keeps only what a publisher sets: counters start at zero, review and state are the server's", async () => {
    const urn = uploaded("staff-carer-04", "img/media/post-1766800000001.png", "image/png");
    const { id } = await new MediaClient(channel, as("staff-carer-04")).add({
      content: "今天的活动",
      urn,
      type: Media_Type.MEDIA_IMAGE,
      customerIds: ["senior-1001-01"],
      staffIds: ["staff-carer-01"],
      topicIds: [],
      communityStatus: true,
      appStatus: false,
      status: Status.ACTIVE,
      origin: true,
      // none of these is the publisher's to set
      id: "media-chosen",
      likeNum: 9999,
      commentCnt: 500,
      reviewer: "boss",
      reviewAt: 1n,
      reviewComment: "ok",
      liked: true,
      followed: true,
      createBy: "staff-manager-01",
      createAt: 1n,
      state: State.DELETED,
      url: "https://elsewhere.example/x.png",
    });
    const stored = server.control.state.feed.posts.find((p) => p.id === id)!;
    // add replaces an id that was sent with "media-" and 12 hex digits from 6 random bytes.
    expect(id).not.toBe("media-chosen");
    expect(stored).toMatchObject({
      content: "今天的活动",
      urn,
      customerIds: ["senior-1001-01"],
      staffIds: ["staff-carer-01"],
      communityStatus: true,
      appStatus: false,
      likeNum: 0,
      commentCnt: 0,
      reviewer: "",
      reviewAt: 0n,
      reviewComment: "",
      liked: false,
      followed: false,
      createBy: "staff-carer-04",
      state: State.ACTIVE,
      status: Status.ACTIVE,
      origin: true,
      url: "",
    });
    expect(stored.createAt).toBeGreaterThan(1n);
  });

  it("refuses a post whose type is not its file's", async () => {
    const urn = uploaded("staff-carer-04", "video/media/clip-1766800000002.mp4", "video/mp4");
    const call = new MediaClient(channel, as("staff-carer-04")).add({ content: "视频", urn, type: Media_Type.MEDIA_IMAGE });
    expect(await outcome(call)).toBe(3);
  });
});
