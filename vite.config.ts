import path from "node:path";
import { type Plugin, defineConfig } from "vite";
import react from "@vitejs/plugin-react";

const TRANSPORT_SERIALIZATION = "/@connectrpc/connect/dist/esm/protocol/serialization.js";

/**
 * The transport's serialization reaches the protobuf library's JSON format only for calls made in JSON,
 * which the app never makes; in the build it gets the library without that format, a third of the
 * transport's code, which every signed-in start fetches.
 */
function binaryFormatOnly(): Plugin {
  return {
    name: "binary-format-only",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      if (source !== "@bufbuild/protobuf" || !importer?.endsWith(TRANSPORT_SERIALIZATION)) return null;
      return path.resolve(import.meta.dirname, "src/protocol/binary_format_only.ts");
    },
  };
}

/**
 * The entry file holds the app's start-up code, nearly all of which runs before the first frame: it asks
 * the browser to compile all its functions while the file streams in, off the main thread, rather than each
 * on the main thread when it first runs. The hint has to open the file, so it goes in after Vite's own
 * additions at the top.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: "compile-entry-eagerly",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !chunk.isEntry) continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // the source map, already written out, moves down by the hint's line
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === "asset" && typeof map.source === "string") {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

/** React in a file of its own: it comes beside the entry, and stays cached while only the app changes. */
const REACT = /\/node_modules\/(react|react-dom|scheduler)\//;

export default defineConfig({
  plugins: [react(), binaryFormatOnly(), compileEntryEagerly()],
  // The app's assets (error texts, region files, images) are served as they are, at /data/... and /images/...
  publicDir: path.resolve(import.meta.dirname, "assets"),
  build: {
    outDir: "dist",
    sourcemap: true,
    target: "es2022",
    rollupOptions: { output: { manualChunks: (id) => (REACT.test(id) ? "react" : undefined) } },
  },
});
