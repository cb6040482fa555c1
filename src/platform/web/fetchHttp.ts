import type { Http, HttpClient, HttpResponse } from "../http";

/** HTTP through `fetch`: plain GETs without credentials; closing a client aborts what it has open. */
export const fetchHttp = {
  openClient(): HttpClient {
    const controller = new AbortController();
    return {
      async get(url: string): Promise<HttpResponse> {
        const response = await fetch(url, {
          method: "GET",
          credentials: "omit",
          signal: controller.signal,
        });
        return {
          status: response.status,
          contentType: response.headers.get("content-type"),
          body: new Uint8Array(await response.arrayBuffer()),
        };
      },
      close() {
        controller.abort(new Error("The HTTP client was closed"));
      },
    };
  },
} satisfies Http;
