/*
 * Puts the handler from `createRpcHandler` behind a plain HTTP server on loopback and calls it
 * with a gRPC-web client, so routing and status codes are checked as a caller sees them. The
 * duplicate check needs no server, because it fails during registration.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError, createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-node";
import { afterEach, describe, expect, it } from "vitest";
import { CustomerListRespSchema, CustomerService } from "../src/pb/admin/customer_pb";
import { Behaviours } from "./behaviours";
import { createRpcHandler } from "./rpc";

let server: http.Server | undefined;
// `server` stays set after a test that starts none; closing it again only passes an error to the
// callback, which is ignored.
afterEach(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())));

async function serve(handle: ReturnType<typeof createRpcHandler>) {
  server = http.createServer((req, res) => {
    if (!handle(req, res)) res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((done) => server!.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return createClient(CustomerService, createGrpcWebTransport({ baseUrl: `http://127.0.0.1:${port}`, httpVersion: "1.1" }));
}

describe("the method router", () => {
  it("gathers one service's methods from several handler groups", async () => {
    const client = await serve(
      createRpcHandler(
        [CustomerService],
        (router) => {
          router.service(CustomerService, { listByIds: () => create(CustomerListRespSchema, { customers: [{ id: "a" }] }) });
          // The second registration adds to the first instead of replacing it, so both calls below
          // must answer.
          router.service(CustomerService, { listByOrgId: () => create(CustomerListRespSchema, { customers: [{ id: "b" }] }) });
        },
        new Behaviours(),
      ),
    );
    expect((await client.listByIds({})).customers.map((c) => c.id)).toEqual(["a"]);
    expect((await client.listByOrgId({})).customers.map((c) => c.id)).toEqual(["b"]);
    // A call that succeeds gives undefined here, so it fails the check below instead of passing
    // unnoticed.
    const unserved = await client.add({}).then(() => undefined, (reason: unknown) => ConnectError.from(reason).code);
    expect(unserved).toBe(Code.Unimplemented);
  });

  it("refuses a method that two groups both serve", () => {
    // Wrapped in a function so that `expect` can catch the error, which is thrown while the
    // handler is being built.
    const twice = () =>
      createRpcHandler(
        [CustomerService],
        (router) => {
          router.service(CustomerService, { listByIds: () => create(CustomerListRespSchema) });
          router.service(CustomerService, { listByIds: () => create(CustomerListRespSchema) });
        },
        new Behaviours(),
      );
    expect(twice).toThrow("admin.CustomerService.listByIds is served twice");
  });
});
