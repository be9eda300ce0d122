/*
 * Starts the development server for real, in this process through startOnPort and as a child
 * process running start.ts, to check how the port is settled: a taken usual port gives way to
 * another, while a taken port asked for explicitly is an error. A 404 for an unknown page shows
 * that the server answers at its address.
 */
import { spawn } from "node:child_process";
import net, { type AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, expect, it } from "vitest";
import type { DevServer } from "./index";
import { startOnPort } from "./start_port";

const startScript = path.join(path.dirname(fileURLToPath(import.meta.url)), "start.ts");

/** Another program holding a port the system found free. */
function occupyFreePort(): Promise<net.Server> {
  // Port 0 lets the system choose, and the promise resolves only once the socket listens, so the
  // port is taken before the test goes on.
  return new Promise((resolve, reject) => {
    const blocker = net.createServer();
    blocker.once("error", reject);
    blocker.listen(0, "127.0.0.1", () => resolve(blocker));
  });
}

let blocker: net.Server | undefined;
let server: DevServer | undefined;

afterEach(async () => {
  // Optional because not every test sets them; clearing them afterwards keeps a later test from
  // closing them again.
  await server?.close();
  blocker?.close();
  server = blocker = undefined;
});

// each start lays out a whole back-end, which takes seconds on a loaded machine
it("starts on a free port when the usual one is taken", { timeout: 30_000 }, async () => {
  blocker = await occupyFreePort();
  const usual = (blocker.address() as AddressInfo).port;
  server = await startOnPort({}, undefined, usual);
  expect(server.port).not.toBe(usual);
  expect((await fetch(`${server.url}/portal/nowhere.html`)).status).toBe(404);
});

it("keeps to the port PORT names, even when it is taken", { timeout: 30_000 }, async () => {
  blocker = await occupyFreePort();
  const asked = String((blocker.address() as AddressInfo).port);
  await expect(startOnPort({}, asked)).rejects.toMatchObject({ code: "EADDRINUSE" });
});

// the script is compiled as it starts, which takes a while on a loaded machine
it("npm start's script serves where it says it does", { timeout: 90_000 }, async () => {
  const child = spawn(process.execPath, ["--import", "tsx", startScript], { env: { ...process.env, PORT: "0" }, stdio: ["ignore", "pipe", "pipe"] });
  try {
    const address = await new Promise<string>((resolve, reject) => {
      let out = "";
      child.stdout.on("data", (chunk: Buffer) => {
        // Output may arrive in pieces, so it is gathered before the search.
        out += chunk.toString();
        const found = /open (http\S+)/.exec(out);
        if (found) resolve(found[1]);
      });
      // An early exit fails the test at once instead of leaving it to the timeout.
      child.once("exit", (code) => reject(new Error(`start ended with ${code}`)));
    });
    expect((await fetch(`${address}/portal/nowhere.html`)).status).toBe(404);
  } finally {
    child.kill();
  }
});
