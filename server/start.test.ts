import { spawn } from "node:child_process";
import net from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";

const startScript = path.join(path.dirname(fileURLToPath(import.meta.url)), "start.ts");

/** Holds the port, or leaves it to whoever holds it already; either way it is taken. */
function occupy(port: number): Promise<net.Server | undefined> {
  return new Promise((resolve) => {
    const blocker = net.createServer();
    blocker.once("error", () => resolve(undefined));
    blocker.listen(port, "127.0.0.1", () => resolve(blocker));
  });
}

it("starts on a free port when the usual one is taken", { timeout: 30_000 }, async () => {
  const blocker = await occupy(5173);
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.PORT;
  const child = spawn(process.execPath, ["--import", "tsx", startScript], { env, stdio: ["ignore", "pipe", "pipe"] });
  try {
    const address = await new Promise<string>((resolve, reject) => {
      let out = "";
      child.stdout.on("data", (chunk: Buffer) => {
        out += chunk.toString();
        const found = /open (http\S+)/.exec(out);
        if (found) resolve(found[1]);
      });
      child.once("exit", (code) => reject(new Error(`start ended with ${code}`)));
    });
    expect(new URL(address).port).not.toBe("5173");
    expect((await fetch(`${address}/portal/nowhere.html`)).status).toBe(404);
  } finally {
    child.kill();
    blocker?.close();
  }
});
