export interface HttpResponse {
  status: number;
  statusText: string;
}

export interface PutOptions {
  contentType: string;
  /** Aborting it ends the request; the request then fails with the signal's reason. */
  signal?: AbortSignal;
}

/** Plain HTTP, for the object-storage uploads. */
export interface HttpClient {
  /** Sends the body as it is read. Fails when no answer comes (no connection, aborted); any status is an answer. */
  put(url: string, body: Blob, options: PutOptions): Promise<HttpResponse>;
}
