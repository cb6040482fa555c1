/** A plain HTTP client: GET with no extra headers, the answer as raw bytes. */

export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, or null when the answer has none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** Fails when the request cannot be made (no network, refused, closed client). */
  get(url: string): Promise<HttpResponse>;
  /** Ends the client; later requests fail. */
  close(): void;
}

/** Opens HTTP clients; a client may serve one request or many. */
export interface Http {
  openClient(): HttpClient;
}
