import { expect } from "@playwright/test";
import { ingestUrl } from "./environment";

/** One item of an envelope that the ingest stand-in received: its type and its payload. */
export interface ReceivedItem {
  type: string;
  payload: Record<string, unknown>;
}

/** Every item received so far, in order: an envelope is a header line, then header/payload pairs. */
export async function receivedItems(): Promise<ReceivedItem[]> {
  const envelopes = (await (await fetch(`${ingestUrl}/received`)).json()) as { body: string }[];
  return envelopes.flatMap(({ body }) => {
    const lines = body.split("\n").filter((line) => line !== "");
    const items: ReceivedItem[] = [];
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i]) as { type: string };
      items.push({
        type: header.type,
        payload: JSON.parse(lines[i + 1]) as Record<string, unknown>,
      });
    }
    return items;
  });
}

export interface ReportedEvent {
  release: string;
  user: Record<string, unknown>;
  tags: Record<string, string>;
  exception: { values: { value: string; stacktrace?: { frames: unknown[] } }[] };
  breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
  [field: string]: unknown;
}

/** The error events whose exception message is `message`. */
export async function eventsWithMessage(message: string): Promise<ReportedEvent[]> {
  return (await receivedItems())
    .filter((item) => item.type === "event")
    .map((item) => item.payload as unknown as ReportedEvent)
    .filter((event) => event.exception?.values.some((value) => value.value === message));
}

/** The one event with the exception message `message`, once the ingest stand-in has it. */
export async function reportedEvent(message: string): Promise<ReportedEvent> {
  await expect
    .poll(async () => (await eventsWithMessage(message)).length, { timeout: 20_000 })
    .toBeGreaterThan(0);
  return (await eventsWithMessage(message))[0];
}
