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
);
