import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts"],
    environment: "node",
    setupFiles: ["test/setup.ts"],
    // Starting the development back-end (in a file's hooks) takes seconds on a loaded machine; a start that
    // hangs still fails its file, after a minute.
    hookTimeout: 60_000,
  },
});
