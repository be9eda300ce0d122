import path from "node:path";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  // The app's assets (error texts, region files, images) are served as they are, at /data/... and /images/...
  publicDir: path.resolve(import.meta.dirname, "assets"),
  build: { outDir: "dist", sourcemap: true, target: "es2022" },
});
