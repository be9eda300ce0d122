import path from "node:path";
import { fileURLToPath } from "node:url";
import { seedStaff } from "./seed";
import { startOnPort } from "./start_port";
import { devPassword } from "./state";
import { Occupation } from "../src/pb/common/enum_pb";

// `npm start`: the built app and the development back-end on one port.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const options = { host: process.env.HOST ?? "127.0.0.1", tls: process.env.TLS === "1", staticDir: path.join(root, "dist") };
const server = await startOnPort(options, process.env.PORT);
console.log(`Care-worker app and development back-end: open ${server.url}`);
const carer = seedStaff.find((staff) => staff.occupation === Occupation.CARER);
// A password the operator set stays off the console; only the well-known default is shown.
const password = process.env.DEV_STAFF_PASSWORD === undefined ? devPassword : "the one set in DEV_STAFF_PASSWORD";
if (carer) console.log(`Sample sign-in (${carer.name}, carer): mobile ${carer.mobile}, password ${password}; SMS codes are printed here`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
