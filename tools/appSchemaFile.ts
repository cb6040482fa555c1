import { join } from "node:path";
import * as z from "zod";
import { appDocument } from "../src/config/appSchema.ts";

/** Where editors and the builder's generator find the schema of app.json. */
export const APP_SCHEMA_FILE = join(import.meta.dirname, "..", "apps", "app.schema.json");

/** The JSON Schema of an app's configuration document, derived from the one schema in code. */
export function appJsonSchema(): Record<string, unknown> {
  return {
    ...z.toJSONSchema(appDocument, { target: "draft-2020-12", io: "input", reused: "ref" }),
    title: "App configuration",
    description:
      "The configuration of one app of the runtime: its screens, themes, ads and services. The " +
      "folder it lies in is the app's id; deployment values are settings, named and not held.",
  };
}
