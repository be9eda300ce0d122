/**
 * The portal's share page of a post, as a stand-in of ours: the post's text and who wrote it. Both are what
 * workers typed, so they are escaped, and the page runs no script at all.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Http2ServerRequest, Http2ServerResponse } from "node:http2";
import type { FeedData } from "./seed_feed";

type Request = IncomingMessage | Http2ServerRequest;
type Response = ServerResponse | Http2ServerResponse;

export const SHARE_PAGE_PATH = "/h5/kwa-h5-static/topic-share/";

const entities: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** Text as it may stand in HTML, between tags or in an attribute's quotes. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => entities[c]);

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)}</title>
    <style>
      body { margin: 0; padding: 16px 20px; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333333; font-size: 15px; line-height: 1.7; }
      h1 { font-size: 20px; margin: 8px 0 16px; }
      p { margin: 0 0 12px; white-space: pre-wrap; overflow-wrap: anywhere; }
      .note { color: #999999; font-size: 13px; }
    </style>
  </head>
  <body>
    <h1>${escapeHtml(title)}</h1>
    <p class="note">开发环境的占位页面，正式内容由服务门户提供。</p>
${body}
  </body>
</html>
`;
}

/** Answers a request for the share page (a post's page, or 404 for a post there is not); false for any other. */
export function serveSharePage(feed: FeedData, req: Request, res: Response): boolean {
  const url = new URL(req.url ?? "/", "http://portal");
  if (url.pathname !== SHARE_PAGE_PATH && url.pathname !== `${SHARE_PAGE_PATH}index.html`) return false;
  const headers = {
    "content-type": "text/html; charset=utf-8",
    "cache-control": "no-cache",
    "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'",
    "x-content-type-options": "nosniff",
  };
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, { "content-type": "text/plain; charset=utf-8", allow: "GET, HEAD" });
    res.end("method not allowed");
    return true;
  }
  const post = feed.posts.find((p) => p.id === url.searchParams.get("id"));
  const author = post && feed.users.get(post.createBy);
  const html = post
    ? page("动态分享", `    <p data-author>${escapeHtml(author?.nickName || author?.name || "")}</p>\n    <p data-content>${escapeHtml(post.content)}</p>`)
    : page("动态不存在", "    <p>这条动态不存在或已删除。</p>");
  res.writeHead(post ? 200 : 404, headers);
  if (req.method === "HEAD") res.end();
  else res.end(html);
  return true;
}
