/*
 * Runs the push channel inside a real dev server. The tests bind devices and listen over HTTP,
 * then push through `server.control.push`, so what a device receives has passed through the hub
 * and its event stream. One server lasts for the whole file and aliases stay bound between tests,
 * so each test that binds uses device ids of its own.
 */
import { once } from "node:events";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "./index";
import { openConnection } from "./test_bench";

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(async () => {
  await server.close();
});

const device = (id: string, path: string) => `${server.url}/push/devices/${id}/${path}`;
/** Binds the alias for the worker whose token goes with it: by default the worker the alias names. */
const bind = (id: string, alias: string, token = server.control.issueToken(alias.split("_")[1]).raw) =>
  fetch(device(id, "alias"), { method: "PUT", body: JSON.stringify({ alias }), headers: { "content-type": "application/json", "x-auth-token": token } });

/** Listens on a device's event stream; `next` gives the data of the next event. */
async function listen(id: string) {
  const controller = new AbortController();
  // `fetch` resolves once the headers arrive. The hub adds the stream in the same turn that it
  // writes them, so a push sent after `listen` returns is not missed.
  const response = await fetch(device(id, "events"), { signal: controller.signal });
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  // One read may bring half an event or several, so the text left over is kept for the next call.
  let buffer = "";
  return {
    response,
    async next(): Promise<unknown> {
      for (;;) {
        // An event ends at a blank line. After ": listening\n\n" the match starts at index 12, the
        // second newline, and the slice then drops the greeting along with the event.
        const match = /(?:^|\n)data: (.*)\n\n/.exec(buffer);
        if (match) {
          buffer = buffer.slice(match.index + match[0].length);
          return JSON.parse(match[1]);
        }
        const { value, done } = await reader.read();
        // Without this, a closed stream would keep the loop reading for ever.
        if (done) throw new Error("stream ended");
        buffer += value;
      }
    },
    close: () => controller.abort(),
  };
}

/** A token of the worker that answers 10401. */
function expired(staffId: string): string {
  const { raw } = server.control.issueToken(staffId);
  server.control.expireToken(raw);
  return raw;
}

describe("the push test channel", () => {
  it("delivers a push to the devices bound to its alias, and to no other", async () => {
    const phone = await listen("phone-1");
    const other = await listen("phone-2");
    expect(phone.response.headers.get("content-type")).toBe("text/event-stream");
    expect((await bind("phone-1", "1_staff-carer-01_j1")).status).toBe(204);
    expect((await bind("phone-2", "1_staff-carer-02_j2")).status).toBe(204);
    const notice = { kind: "notification" as const, title: "提醒", alert: "新工单", extras: { typ: 1 } };
    // The result counts bound devices with an open stream, here phone-1 alone.
    expect(server.control.push.push("1_staff-carer-01_j1", notice)).toBe(1);
    expect(await phone.next()).toEqual(notice);
    expect(server.control.push.push("1_staff-carer-02_j2", { kind: "message", extras: { typ: 8 } })).toBe(1);
    // Events keep their order, so finding this one first shows that phone-2 never got the earlier
    // notice.
    expect(await other.next()).toEqual({ kind: "message", extras: { typ: 8 } });
    phone.close();
    other.close();
  });

  it("binds one alias per device: a new one replaces it, a removal unbinds it", async () => {
    await bind("phone-3", "1_staff-carer-03_j");
    await bind("phone-3", "1_staff-carer-04_j");
    expect(server.control.push.aliases()).toContain("1_staff-carer-04_j");
    expect(server.control.push.aliases()).not.toContain("1_staff-carer-03_j");
    expect((await fetch(device("phone-3", "alias"), { method: "DELETE" })).status).toBe(204);
    expect(server.control.push.aliases()).not.toContain("1_staff-carer-04_j");
    expect(server.control.push.push("1_staff-carer-04_j", { kind: "notification" })).toBe(0);
  });

  it("hands the launch notification over once", async () => {
    await bind("phone-4", "1_staff-carer-05_j");
    // The launch is stored on the devices bound at this moment, so the bind has to come first.
    server.control.push.setLaunch("1_staff-carer-05_j", { kind: "opened", extras: { type: 2, route: { Route: 2 }, media: "m1" } });
    const first = await fetch(device("phone-4", "launch"), { method: "POST" });
    expect(await first.json()).toEqual({ kind: "opened", extras: { type: 2, route: { Route: 2 }, media: "m1" } });
    expect((await fetch(device("phone-4", "launch"), { method: "POST" })).status).toBe(204);
  });

  // None of these sends a token, yet the answers are 400 and 413: the body is judged before the
  // sender. The last passes the 1024-byte limit and is refused before it is parsed.
  it.each([
    ["no alias", "{}", 400],
    ["an empty alias", '{"alias":""}', 400],
    ["no JSON", "alias", 400],
    ["an oversized body", JSON.stringify({ alias: "x".repeat(5000) }), 413],
  ])("refuses %s", async (_case, body, status) => {
    expect((await fetch(device("phone-5", "alias"), { method: "PUT", body })).status).toBe(status);
  });

  // The tokens are functions because this table is built while tests are collected, before
  // `beforeAll` has set `server`.
  it.each([
    ["without a token", () => "", 401],
    ["with a token that expired", () => expired("staff-nurse-01"), 401],
    ["of another worker", () => server.control.issueToken("staff-nurse-01").raw, 403],
  ])("refuses to bind a worker's alias %s", async (_case, token, status) => {
    // The 403 case has a valid token, but the alias does not start with "1_staff-nurse-01_".
    expect((await bind("phone-7", "1_staff-carer-01_j7", token())).status).toBe(status);
    expect(server.control.push.aliases()).not.toContain("1_staff-carer-01_j7");
  });

  it("answers only its own paths", async () => {
    expect((await fetch(device("phone-5", "alias"), { method: "GET" })).status).toBe(405);
    // `fetch` resolves the dots before sending, so the server sees "/push/alias", which is no
    // device path.
    expect((await fetch(`${server.url}/push/devices/../alias`, { method: "DELETE" })).status).not.toBe(204);
  });
});

describe("an alias request whose sender goes away mid-body", () => {
  it("binds nothing, and the channel goes on answering", async () => {
    const { client, serverClosed } = await openConnection(server.port);
    client.write(
      "PUT /push/devices/phone-6/alias HTTP/1.1\r\nHost: x\r\nexpect: 100-continue\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n",
    );
    // the server asks for the body as it hands the request to the channel
    const [answer] = (await once(client, "data")) as [Buffer];
    expect(answer.toString()).toMatch(/^HTTP\/1\.1 100 /);
    // Only 14 of the 100 announced bytes are sent, and the socket is destroyed once they are
    // written, so the body breaks off midway.
    client.write('{"alias":"cut_', () => client.destroy());
    // Checking sooner could pass before the server had noticed the broken request.
    await serverClosed;
    expect((await bind("phone-6", "1_staff-nurse-01_j")).status).toBe(204);
    expect(server.control.push.aliases().some((alias) => alias.startsWith("cut_"))).toBe(false);
  });
});
