import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 120_000,
    maxWorkers: 4,
    // the tests sign in, rightly and wrongly, many times from one address: more than a phone's user would
    env: { DEV_SIGN_IN_FAILURES_PER_ADDRESS: "10000" },
    // A browser step on a loaded machine can take more than the default second; a poll ends once it holds.
    expect: { poll: { timeout: 10_000 } },
  },
});
