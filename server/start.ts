import path from "node:path";
import { fileURLToPath } from "node:url";
import { sampleCarer } from "./seed";
import { startOnPort } from "./start_port";
import { devPassword } from "./state";

// `npm start`: the built app and the development back-end on one port.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const options = { host: process.env.HOST ?? "127.0.0.1", tls: process.env.TLS === "1", staticDir: path.join(root, "dist") };
const server = await startOnPort(options, process.env.PORT);
console.log(`Care-worker app and development back-end: open ${server.url}`);
// A password the operator set stays off the console; only the well-known default is shown.
const password = process.env.DEV_STAFF_PASSWORD === undefined ? devPassword : "the one set in DEV_STAFF_PASSWORD";
console.log(`Sample sign-in (${sampleCarer.name}, carer): mobile ${sampleCarer.mobile}, password ${password}; SMS codes are printed here`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
