// Starts the bench inside Vite's module runner: the bench drives the app with some of the app's own code
// (its stored sign-in, its decoder), which imports assets the way the app's build does (`?url`, say), and
// only Vite knows how to load those.
import path from "node:path";
import { createServer, createServerModuleRunner } from "vite";

// The pages the bench builds are measured as they ship: Vite's development server would otherwise leave
// "development" here, and every build after it would carry React's development build.
process.env.NODE_ENV = "production";
const root = path.resolve(import.meta.dirname, "..");
const vite = await createServer({
  configFile: path.join(root, "vite.config.ts"),
  root,
  appType: "custom",
  // its warnings are of the back-end's code, loaded as it is and not built
  logLevel: "error",
  server: { middlewareMode: true, hmr: false, ws: false },
});
const runner = createServerModuleRunner(vite.environments.ssr, { hmr: false });
try {
  await runner.import("/scripts/bench.ts");
} finally {
  await runner.close();
  await vite.close();
}
