import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

// Browser globals are reachable only through the platform layer (and the framework's renderer).
const browserGlobals = ["window", "navigator", "document", "localStorage", "indexedDB", "fetch"];
const noBrowserGlobals = browserGlobals.map((name) => ({
  name,
  message: "Use the platform layer (src/platform/) for browser services.",
}));

export default tseslint.config(
  { ignores: ["dist/", "src/pb/", "node_modules/", "test-results/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/framework/renderer.tsx"],
    rules: {
      "no-restricted-globals": ["error", ...noBrowserGlobals],
      "no-restricted-properties": ["error",
        ...browserGlobals.map((name) => ({ object: "globalThis", property: name, message: "Use the platform layer." })),
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/framework/**", "src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-syntax": ["error", {
        selector: "TSAsExpression > MemberExpression.expression[property.name='payload']",
        message: "Declare the action's payload in the page's payload map (reducers, effects, actionCreator) instead of casting it.",
      }],
    },
  },
  {
    files: ["src/{utils,dialog,view,db,protocol,platform}/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": ["error", {
        // The shared layers serve every screen; a screen hands them what they need of it.
        patterns: [{ regex: "^(\\.\\./)+(main|my|order)(/|$)|^src/(main|my|order)(/|$)", message: "Shared layers import no screen folder." }],
      }],
    },
  },
  {
    files: ["src/framework/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": ["error", {
        // The framework folder is flat: any import that leaves it reaches app code.
        patterns: [{ regex: "^(\\.\\./|/|src/)", message: "The framework knows nothing of the app." }],
      }],
    },
  },
);
