// Test support: a media list that pages as the server does.
import { create } from "@bufbuild/protobuf";
import { type Media, type MediaListReq, MediaSchema } from "../../pb/tps/media_pb";

/** Answers the page asked for (page 1 when none is named) with ten posts whose ids tell their page and place. */
export async function pagedPosts(req: MediaListReq): Promise<{ results: Media[] }> {
  const page = req.listReq?.page || 1;
  return { results: Array.from({ length: 10 }, (_, i) => create(MediaSchema, { id: `p${page}-${i}`, createBy: "u1" })) };
}

/** The ids of the posts of pages 1 to `pages`, in order. */
export const postIdsOfPages = (pages: number): string[] => Array.from({ length: pages * 10 }, (_, i) => `p${Math.trunc(i / 10) + 1}-${i % 10}`);
