/**
 * Generates the packaged media of each app (pictures, tracks with their tags, app icons) into the
 * app's public folder, at the paths its configuration names. Deterministic: every run writes the
 * same bytes. An app whose folder has a media/generate.ts has its media made by it; QUILLORA_APP
 * names one app; without it, every such app's media are written.
 *
 *   npx tsx tools/generate-media.ts
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { readSettings } from "../src/config/settingsSchema";
import { appDir, appIds, appPublicDir } from "./apps";
import { writerTo, type Write, type Written } from "./mediaFiles";

const generatorOf = (id: string): string => path.join(appDir(id), "media", "generate.ts");

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`.padStart(10);

const chosen = process.env.QUILLORA_APP ? [readSettings(process.env).app] : appIds();
for (const id of chosen.filter((app) => existsSync(generatorOf(app)))) {
  const generator = (await import(generatorOf(id))) as {
    default: (write: Write) => Promise<Written>[];
  };
  const publicDir = appPublicDir(id);
  const shown = path.relative(process.cwd(), publicDir);
  const written = await Promise.all(generator.default(writerTo(publicDir)));
  for (const { file, bytes } of written) console.log(`${kb(bytes)}  ${shown}/${file}`);
  const packaged = written.filter((w) => w.file.startsWith("downloaded_assets/"));
  const total = packaged.reduce((sum, w) => sum + w.bytes, 0);
  console.log(`${kb(total)}  total of ${shown}/downloaded_assets/ (${packaged.length} files)`);
}
