import type { ComponentType } from "react";
import type { ActivityConfig } from "../../config";

/**
 * The search feature as the frames see it: each frame creates one field state and one result
 * state and draws the field over its app bar and the panel in place of its content.
 */
export interface SearchUi<Field = unknown, Result = unknown> {
  createFieldState(): Field;
  createResultState(): Result;
  /** Whether the result state holds a query, so the frame cross-fades to the panel. */
  hasQuery(result: Result): boolean;
  subscribe(result: Result, listener: () => void): () => void;
  Field: ComponentType<{ field: Field; result: Result }>;
  ResultsPanel: ComponentType<{ field: Field; result: Result; activity: ActivityConfig }>;
  dispose(field: Field, result: Result): void;
}
