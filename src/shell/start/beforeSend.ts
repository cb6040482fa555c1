import type { ErrorEvent } from "../../platform";

/**
 * The error reporter's before-send hook: a text hint names the activity the error came from and
 * becomes the event's "activity" tag; any other hint leaves the event as it is.
 */
export function tagActivity(event: ErrorEvent, hint: unknown): ErrorEvent {
  if (typeof hint !== "string") return event;
  return { ...event, tags: { ...event.tags, activity: hint } };
}
