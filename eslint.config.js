import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

// Core code takes time, timers, network and storage through ports so every test can use fakes.
const RAW_GLOBALS = ["setTimeout", "setInterval", "fetch", "localStorage", "sessionStorage"].map((name) => ({
  name,
  message: "Use the injected port (src/platform) instead of the raw global.",
}));

export default tseslint.config(
  { ignores: ["dist", "dist-*", "public", "node_modules", "test-results", "playwright-report", "bench/results"] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ["*.js", "tools/*.mjs"] }, tsconfigRootDir: import.meta.dirname },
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
    ignores: ["src/platform/**", "src/shell/main.tsx", "src/sw.ts", "src/**/*.test.{ts,tsx}", "src/**/sw/**"],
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
    files: ["**/*.test.{ts,tsx}", "e2e/**", "bench/**", "tools/**"],
    rules: {
      "@typescript-eslint/no-unsafe-assignment": "off",
      "@typescript-eslint/no-unsafe-member-access": "off",
      "@typescript-eslint/no-unsafe-call": "off",
      "@typescript-eslint/no-unsafe-argument": "off",
      "@typescript-eslint/unbound-method": "off",
    },
  },
);
