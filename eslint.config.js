import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import path from "node:path";

// Browser globals are reachable only through the platform layer (and the framework's renderer).
const browserGlobals = ["window", "navigator", "document", "localStorage", "indexedDB", "fetch"];
const noBrowserGlobals = browserGlobals.map((name) => ({
  name,
  message: "Use the platform layer (src/platform/) for browser services.",
}));

// Screens: each folder under src/main, src/my and src/order is one screen; the files right under src/main
// are the main page. A screen reaches another by route name, by a registration its host offers, or by the
// event bus; it imports another only where one hosts the other.
const SCREEN_GROUPS = ["main", "my", "order"];
const HOSTS = {
  // the main page builds the feed and the home work screen as its two tabs
  main: ["main/found", "order/home"],
  // the home work screen builds its drawer, which dispatches the home screen's own actions
  "order/home": ["my/personal"],
  "my/personal": ["order/home"],
};

/** The screen a source path (relative to the repository, extension optional) belongs to, if any. */
function screenOf(file) {
  const parts = file.split(path.sep);
  if (parts[0] !== "src" || !SCREEN_GROUPS.includes(parts[1])) return undefined;
  return parts.length === 3 ? parts[1] : `${parts[1]}/${parts[2]}`;
}

const screenBoundaries = {
  meta: { type: "problem", schema: [], messages: { crossing: "The screen {{from}} imports the screen {{to}}: go by route name, a registration of the host, or the event bus; shared pieces belong in a shared layer." } },
  create(context) {
    const root = context.cwd;
    const from = screenOf(path.relative(root, context.filename));
    if (!from) return {};
    const check = (node) => {
      const spec = node.source?.value;
      if (typeof spec !== "string" || !spec.startsWith(".")) return;
      const to = screenOf(path.relative(root, path.resolve(path.dirname(context.filename), spec)));
      if (!to || to === from || HOSTS[from]?.includes(to)) return;
      context.report({ node: node.source, messageId: "crossing", data: { from, to } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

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
    files: ["src/{main,my,order}/**/*.{ts,tsx}"],
    plugins: { app: { rules: { "screen-boundaries": screenBoundaries } } },
    rules: { "app/screen-boundaries": "error" },
  },
  {
    files: ["src/{utils,dialog,view,db,protocol,platform,approvals,messaging,earnings,task_info,testing,entity,values}/**/*.{ts,tsx}"],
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
