// @vitest-environment node
import { join } from "node:path";
import { ESLint } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";
import { BOUNDARIES } from "../eslint.config.js";

const root = join(import.meta.dirname, "..");
// The lint's own rules of the folders' boundaries, on planted files of no project.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    { files: ["**/*.{ts,tsx}"], languageOptions: { parser: tseslint.parser } },
    ...BOUNDARIES,
  ],
});

/**
 * Lints a module of one import as if it lay at `file`, and returns the messages alone. The file
 * need not exist: its path decides which boundary rules apply, and `source` is written as that
 * file would write it.
 */
async function problems(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import "${source}";\n`, { filePath: join(root, file) });
  return result.messages.map((message) => message.message);
}

describe("the folders' boundaries", () => {
  // Each row holds the importing file, its import and a part of the expected message, which tells
  // the rule that refused it from the others.
  it.each([
    ["src/shell/planted.tsx", "../app/screens", "composition root"],
    ["src/shell/frames/planted.tsx", "../../app", "composition root"],
    ["src/shell/testing.tsx", "../app/screens", "composition root"],
    ["src/shell/planted.tsx", "../dashboard/grid/StaggeredGrid", "dashboard/ through its index.ts"],
    ["src/audio/player/ui/planted.tsx", "../../../shell/AppRoot", "shell/ through its index.ts"],
    ["src/app/planted.tsx", "../shell/AppRoot", "shell/ through its index.ts"],
    ["src/audio/planted.ts", "../platform/web/systemClock", "platform/ through its index.ts"],
    ["src/gallery/planted.ts", "../platform/fakes/FakeClock", "platform/ through its index.ts"],
    ["src/rating/planted.ts", "../config/testing", "config/ through its index.ts"],
  ])("refuses in %s an import of %s", async (file, source, message) => {
    // An import that passes gives an empty string, which contains none of the messages, so the row
    // fails.
    expect((await problems(file, source)).join("\n")).toContain(message);
  });

  // The importer decides as much as the target: `src/app` may reach into `platform/web`, which
  // `src/audio` above may not, and `src/shell/testing.tsx` may use the fakes but still not the
  // app's screens.
  it.each([
    ["src/shell/planted.tsx", "../dashboard"],
    ["src/shell/planted.tsx", "../dashboard/index.ts"],
    ["src/shell/frames/planted.tsx", "../navigation/history"],
    ["src/audio/planted.ts", "../platform/clock"],
    ["src/config/planted.ts", "../common/closest.ts"],
    ["src/audio/sw/planted.ts", "../../config/settings"],
    ["src/app/planted.tsx", "../platform/web/systemClock"],
    ["src/app/planted.tsx", "../shell/app.css"],
    ["src/shell/testing.tsx", "../platform/fakes/FakeClock"],
    ["src/shell/testing.tsx", "../config/testing"],
    ["src/shell/planted.test.tsx", "../app/screens"],
  ])("lets %s import %s", async (file, source) => {
    // Nothing at all may be reported, so a parse error in the planted line fails here too.
    expect(await problems(file, source)).toEqual([]);
  });
});
