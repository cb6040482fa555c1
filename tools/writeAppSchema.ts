// Writes apps/app.schema.json from the configuration schema; a test fails while it is stale.
//
//   npm run app-schema
import { writeFileSync } from "node:fs";
import { APP_SCHEMA_FILE, appJsonSchema } from "./appSchemaFile";

writeFileSync(APP_SCHEMA_FILE, `${JSON.stringify(appJsonSchema(), null, 2)}\n`);
console.log(`Wrote ${APP_SCHEMA_FILE}`);
