import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts"],
    environment: "node",
    setupFiles: ["test/setup.ts"],
    // Starting the development back-end (in a file's hooks) takes seconds on a loaded machine, and so do the
    // tests that work the processor hard; a start or a test that hangs still fails, after a minute or half one.
    hookTimeout: 60_000,
    testTimeout: 30_000,
    // the tests sign in, rightly and wrongly, many times from one address: more than a phone's user would
    env: { DEV_SIGN_IN_FAILURES_PER_ADDRESS: "10000" },
  },
});
