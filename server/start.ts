import path from "node:path";
import { fileURLToPath } from "node:url";
import { startDevServer } from "./index";
import { sampleCarer } from "./seed";
import { devPassword } from "./state";

// `npm start`: the built app and the development back-end on one port.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const options = { host: process.env.HOST ?? "127.0.0.1", tls: process.env.TLS === "1", staticDir: path.join(root, "dist") };
const server = await startDevServer({ ...options, port: Number(process.env.PORT ?? 5173) }).catch((error: unknown) => {
  // The usual port taken by another program: any free one will do, unless PORT asked for this one.
  if (process.env.PORT !== undefined || (error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
  return startDevServer({ ...options, port: 0 });
});
console.log(`Care-worker app and development back-end: open ${server.url}`);
// A password the operator set stays off the console; only the well-known default is shown.
const password = process.env.DEV_STAFF_PASSWORD === undefined ? devPassword : "the one set in DEV_STAFF_PASSWORD";
console.log(`Sample sign-in (${sampleCarer.name}, carer): mobile ${sampleCarer.mobile}, password ${password}; SMS codes are printed here`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
