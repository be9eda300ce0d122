import type { HttpClient, HttpResponse, PutOptions } from "../http";

export interface RecordedPut {
  url: string;
  body: Blob;
  contentType: string;
}

/**
 * Answers each PUT with `status` once `release()` is called (at once when `held` is false); an aborted
 * request fails with the signal's reason, as a real client does.
 */
export class FakeHttp implements HttpClient {
  readonly puts: RecordedPut[] = [];
  status = 200;
  held = false;
  private readonly waiting: (() => void)[] = [];

  put(url: string, body: Blob, { contentType, signal }: PutOptions): Promise<HttpResponse> {
    this.puts.push({ url, body, contentType });
    return new Promise((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      const answer = () => resolve({ status: this.status, statusText: this.status < 300 ? "OK" : "Error" });
      signal?.addEventListener("abort", () => reject(signal.reason), { once: true });
      if (this.held) this.waiting.push(answer);
      else answer();
    });
  }

  /** Answers the held requests. */
  release(): void {
    for (const answer of this.waiting.splice(0)) answer();
  }
}
