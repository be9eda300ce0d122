import type { HttpClient, HttpResponse, PutOptions } from "../http";

export class BrowserHttp implements HttpClient {
  async put(url: string, body: Blob, { contentType, signal }: PutOptions): Promise<HttpResponse> {
    const response = await fetch(url, { method: "PUT", body, headers: { "content-type": contentType }, signal });
    // The body is not used; reading it lets the connection go back to the pool.
    await response.arrayBuffer().catch(() => undefined);
    return { status: response.status, statusText: response.statusText };
  }
}
