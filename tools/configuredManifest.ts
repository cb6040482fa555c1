import { spawnSync } from "node:child_process";
import { join } from "node:path";
import type { ManifestOptions } from "vite-plugin-pwa";

/**
 * The web app manifest generated from the configuration. The configuration is built in a
 * process of its own, so the Vite config does not load the app's modules.
 */
export function configuredManifest(): Partial<ManifestOptions> {
  const root = join(import.meta.dirname, "..");
  const result = spawnSync(
    join(root, "node_modules", ".bin", "tsx"),
    [join(root, "tools", "printWebManifest.ts")],
    { cwd: root, encoding: "utf8", stdio: ["ignore", "pipe", "inherit"] },
  );
  if (result.status !== 0) throw new Error("The web app manifest could not be generated");
  return JSON.parse(result.stdout) as Partial<ManifestOptions>;
}
