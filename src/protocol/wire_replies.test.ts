// Replies sent by the development back-end over the real wire, gRPC-web and gRPC, decode to the
// message it sent.
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { create, equals, toBinary, type DescMessage, type DescService, type Message } from "@bufbuild/protobuf";
import { BinaryReader } from "@bufbuild/protobuf/wire";
import { channel as webChannel, server, useDevServer } from "../../server/test_bench";
import { BatchOrgRespSchema } from "../pb/admin/org_pb";
import { OrgServiceClient } from "../pb/admin/org_client";
import { TaskListRespSchema } from "../pb/biz/task_pb";
import { TaskServiceClient } from "../pb/biz/task_client";
import { createChannel, GrpcStatusError, type Channel, type ServiceClientClass } from "./client";
import { careWorkFiles } from "./file_groups";
import { fill, variantsOf } from "./filler";
import { orderedEntries } from "./map_order";
import { methodsOf } from "./service_listing";

useDevServer();

/**
 * Assigned only once the hook below has run; while the tests are being collected it is still
 * undefined.
 */
let grpcChannel: Channel;
beforeAll(async () => {
  grpcChannel = await createChannel({ kind: "grpc", host: "127.0.0.1", port: server.port, tls: false });
});
// The tests share one server, so a reply set by one must not answer a call made by the next.
beforeEach(() => server.control.reset());

/**
 * The channels are wrapped in functions because the case table is built during collection, before
 * beforeAll has opened the gRPC channel. Each test calls the function when it runs.
 */
const kinds = [
  { kind: "grpc-web", channel: () => webChannel },
  { kind: "grpc", channel: () => grpcChannel },
];

const clientModules = import.meta.glob<Record<string, unknown>>("../pb/**/*_client.ts", { eager: true });

type AnyCall = (request: Message, options?: object) => Promise<Message>;

/** The method of the generated client class of the service, as the app would call it. */
function generatedCall(fileName: string, service: DescService, methodName: string, channel: Channel): AnyCall {
  // The key must match the glob's relative paths exactly: a file named admin/org gives
  // ../pb/admin/org_client.ts, and its OrgService gives the class OrgServiceClient.
  const module = clientModules[`../pb/${fileName}_client.ts`];
  const Client = module?.[`${service.name}Client`] as ServiceClientClass<DescService> | undefined;
  if (Client === undefined) throw new Error(`no generated client for ${service.typeName}`);
  const client = new Client(channel) as unknown as Record<string, AnyCall>;
  // The method is handed out apart from its client, so it is bound; otherwise this would be lost
  // when it is called.
  return client[methodName].bind(client);
}

/**
 * One case per method, reply variant and channel kind: a method whose reply has 3 variants yields
 * 6 cases. The inner flat joins the pair of kinds made for each variant.
 */
const cases = methodsOf(careWorkFiles).flatMap(({ file, service, method, path }) =>
  Array.from({ length: variantsOf(method.output) }, (_, variant) =>
    kinds.map(({ kind, channel }) => ({ name: `${path} ${method.output.typeName} #${variant} over ${kind}`, file, service, method, path, variant, channel })),
  ).flat(),
);

describe("every reply type of the care-work services", () => {
  it.each(cases)("$name decodes to the message sent", async ({ file, service, method, path, variant, channel }) => {
    const sent = fill(method.output, variant).message;
    // The reply is registered under the method's path before the call, so the request can stay
    // empty: the test is about the reply alone.
    server.control.reply(path, sent);
    const call = generatedCall(file.name, service, method.localName, channel());
    const received = await call(create(method.input));
    expect(equals(method.output as DescMessage, received, sent)).toBe(true);
  });
});

describe("a reply set for a method", () => {
  it("is cleared by reset: the method answers as it did before", async () => {
    const client = new TaskServiceClient(webChannel);
    // The catch turns the rejection into a value, so the status code can be compared after the
    // reset. Had the call succeeded, the next check would fail.
    const before = await client.list({}).catch((e: unknown) => e);
    expect(before).toBeInstanceOf(GrpcStatusError);
    const sent = fill(TaskListRespSchema).message;
    server.control.reply("biz.TaskService/List", sent);
    expect(equals(TaskListRespSchema as DescMessage, await client.list({}), sent)).toBe(true);
    server.control.reset("biz.TaskService/List");
    await expect(client.list({})).rejects.toMatchObject({ code: (before as GrpcStatusError).code });
  });

  it("of another type than the method's reply fails the call instead of sending it", async () => {
    const client = new TaskServiceClient(webChannel);
    // An empty message encodes to zero bytes, which would decode as a reply of any type, so the
    // mismatch has to be noticed from the type and not from the bytes.
    server.control.reply("biz.TaskService/List", create(BatchOrgRespSchema));
    const error = await client.list({}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GrpcStatusError);
    expect(error).toMatchObject({ code: 13 });
  });
});

describe("BatchOrgResp over the real wire", () => {
  it("keeps the order in which the server wrote its organisations", async () => {
    // The server's own map writes integer-like ids ascending; entries held as raw records go out as they are.
    const ids = ["30", "4", "100"];
    const reply = create(BatchOrgRespSchema);
    // Each organisation is encoded alone in a one-entry map, giving a single record. Reading the
    // tag moves the reader past it, and the rest, length prefix included, becomes the data of an
    // unknown field. The records are then written in array order.
    reply.$unknown = ids.map((id) => {
      const one = toBinary(BatchOrgRespSchema, create(BatchOrgRespSchema, { orgs: { [id]: { id, name: `org ${id}` } } }));
      const reader = new BinaryReader(one);
      const [no, wireType] = reader.tag();
      return { no, wireType, data: one.subarray(reader.pos) };
    });
    server.control.reply("admin.OrgService/ListOrgByIDs", reply);
    const received = await new OrgServiceClient(webChannel).listOrgByIDs({ ids });
    // Listing the keys of a plain object would give 4, 30, 100, so the expected order can only
    // come from the order on the wire.
    expect(orderedEntries(received.orgs).map(([id, org]) => [id, org.name])).toEqual([
      ["30", "org 30"],
      ["4", "org 4"],
      ["100", "org 100"],
    ]);
  });
});
