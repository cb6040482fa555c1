import type { Http, HttpClient, HttpResponse } from "../http";

export interface RecordedRequest {
  readonly url: string;
  /** Settles the request: with an answer, or with a failure such as no network. */
  respond(response: Partial<HttpResponse> & { text?: string }): void;
  fail(error: Error): void;
}

const encoder = new TextEncoder();

/**
 * HTTP whose requests wait until the test answers them. Records every request and how many
 * clients were opened and closed.
 */
export class FakeHttp implements Http {
  readonly requests: RecordedRequest[] = [];
  opened = 0;
  closed = 0;

  openClient(): HttpClient {
    this.opened++;
    let isClosed = false;
    return {
      get: (url) =>
        new Promise<HttpResponse>((resolve, reject) => {
          if (isClosed) {
            reject(new Error("The HTTP client was closed"));
            return;
          }
          this.requests.push({
            url,
            respond: ({ text, body, status = 200, contentType = "application/json" }) =>
              resolve({ status, contentType, body: body ?? encoder.encode(text ?? "") }),
            fail: reject,
          });
        }),
      close: () => {
        if (!isClosed) this.closed++;
        isClosed = true;
      },
    };
  }

  /** The requests whose address starts with `prefix`. */
  requestsTo(prefix: string): RecordedRequest[] {
    return this.requests.filter((request) => request.url.startsWith(prefix));
  }
}
