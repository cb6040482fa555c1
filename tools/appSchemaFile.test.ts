// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { APP_SCHEMA_FILE, appJsonSchema } from "./appSchemaFile";

describe("the published schema of app.json", () => {
  it("is the one the configuration schema derives (npm run app-schema writes it)", () => {
    // Both sides are compared as parsed values, so the file's indentation and key order do not
    // matter. A schema change that alters the derived JSON fails here until the file is rewritten.
    expect(JSON.parse(readFileSync(APP_SCHEMA_FILE, "utf8"))).toEqual(appJsonSchema());
  });

  it("refuses a field it does not know, so an editor marks the misspelling", () => {
    const schema = appJsonSchema() as { additionalProperties?: unknown };
    expect(schema.additionalProperties).toBe(false);
  });
});
