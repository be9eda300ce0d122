import path from "node:path";
import { fileURLToPath } from "node:url";
import { startDevServer } from "./index";

// `npm start`: the built app and the development back-end on one port.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const server = await startDevServer({
  port: Number(process.env.PORT ?? 5173),
  host: process.env.HOST ?? "127.0.0.1",
  tls: process.env.TLS === "1",
  staticDir: path.join(root, "dist"),
});
console.log(`Care-worker app and development back-end: open ${server.url}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
