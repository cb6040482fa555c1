import { readdirSync } from "node:fs";
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

// Core code takes time, timers, network and storage through ports so every test can use fakes.
const RAW_GLOBALS = ["setTimeout", "setInterval", "fetch", "localStorage", "sessionStorage"].map(
  (name) => ({
    name,
    message: "Use the injected port (src/platform) instead of the raw global.",
  }),
);

// The folders of src/: the composition root, app/, and the subsystems it composes.
const ROOT = "app";
const FOLDERS = readdirSync(new URL("src", import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const TEST_HELPER = "test(ing|Support|App|Harness)(\\.tsx?)?";
/**
 * What a folder offers the others besides its index.ts: every port of platform/ is a file of
 * its own; the build (in Node) and the service worker load common's plain helpers and config's
 * settings without the UI.
 */
const ENTRIES = {
  platform: "[^/]+",
  common: "(closest|httpsUrl|outsideOrigin)\\.ts",
  config: "settings(\\.ts)?",
};

/**
 * The imports a file of `from`, `depth` folders below src/, may not make: the composition root,
 * and any file of another folder but its entries; only the root picks platform bindings, and
 * only test helpers reach the fakes and the other folders' test helpers.
 */
function boundaries(from, depth, isTestHelper) {
  const up = `^(\\.\\./){${depth}}`;
  const patterns = FOLDERS.filter((name) => name !== from && name !== ROOT).map((name) => {
    const entries = ["index(\\.tsx?)?", ENTRIES[name] ?? ""];
    if (isTestHelper) entries.push(name === "platform" ? "(web|fakes)/.+" : TEST_HELPER);
    // The root picks the bindings and puts the page's stylesheets together.
    if (from === ROOT) entries.push(name === "platform" ? "web/.+" : ".+\\.css");
    return {
      regex: `${up}${name}/(?!(${entries.filter((entry) => entry !== "").join("|")})$)`,
      message: `Import ${name}/ through its index.ts: other folders use only what it exports.`,
    };
  });
  if (from !== ROOT)
    patterns.push({
      regex: `${up}${ROOT}(/|$)`,
      message: "src/app/ is the composition root: nothing it composes imports it.",
    });
  return patterns;
}

// One block per folder and depth, as imports are written relative to the importing file. Tests
// may reach into whatever they test, the composed app included.
export const BOUNDARIES = FOLDERS.flatMap((from) =>
  [1, 2, 3, 4, 5].flatMap((depth) => {
    const dir = `src/${from}/${"*/".repeat(depth - 1)}`;
    const rule = (isTestHelper) => ({
      "no-restricted-imports": ["error", { patterns: boundaries(from, depth, isTestHelper) }],
    });
    return [
      { files: [`${dir}*.{ts,tsx}`], ignores: ["**/*.test.{ts,tsx}"], rules: rule(false) },
      { files: [`${dir}test{ing,Support,App,Harness}.{ts,tsx}`], rules: rule(true) },
    ];
  }),
);

export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-*",
      "apps/*/public",
      "node_modules",
      "test-results",
      "playwright-report",
      "bench/results",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ["*.js", "tools/*.mjs"] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: [
      "src/platform/**",
      "src/app/**",
      "src/sw.ts",
      "src/**/*.test.{ts,tsx}",
      "src/**/sw/**",
    ],
    rules: {
      "no-restricted-globals": ["error", ...RAW_GLOBALS],
      "no-restricted-properties": [
        "error",
        { object: "Date", property: "now", message: "Use the injected Clock." },
        { object: "Math", property: "random", message: "Use the injected Random." },
        { object: "window", property: "setTimeout", message: "Use the injected Clock." },
        { object: "globalThis", property: "setTimeout", message: "Use the injected Clock." },
      ],
    },
  },
  {
    files: ["tools/*.mjs"],
    languageOptions: { globals: { process: "readonly", console: "readonly" } },
  },
  {
    // The service worker has its own compiler settings (the worker's libraries, not the DOM's).
    files: ["src/sw.ts"],
    languageOptions: { parserOptions: { projectService: false, project: "./tsconfig.sw.json" } },
  },
  {
    // Fakes and tests implement asynchronous ports with answers that are ready at once.
    files: ["**/*.test.{ts,tsx}", "src/platform/fakes/**", "e2e/**", "apps/*/e2e/**"],
    rules: { "@typescript-eslint/require-await": "off" },
  },
  {
    // Playwright's fixtures hand over with a function named `use`, which is no React hook.
    files: ["e2e/**", "apps/*/e2e/**"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
  {
    files: [
      "**/*.test.{ts,tsx}",
      "e2e/**",
      "bench/**",
      "tools/**",
      "apps/*/e2e/**",
      "apps/*/media/**",
    ],
    rules: {
      "@typescript-eslint/no-unsafe-assignment": "off",
      "@typescript-eslint/no-unsafe-member-access": "off",
      "@typescript-eslint/no-unsafe-call": "off",
      "@typescript-eslint/no-unsafe-argument": "off",
      "@typescript-eslint/unbound-method": "off",
    },
  },
  ...BOUNDARIES,
);
