/*
 * Exercises the service record wizard from end to end: seniors and organisations, the category
 * tree, then the back-filled order. Calls go through the real client with a token issued for a
 * seeded worker, while the tests reach into the server's state to prepare wages and photos and to
 * confirm what was stored. Refusals are checked by status code, and for orders also by the task
 * count staying the same.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { CustomerService } from "../../src/pb/admin/customer_pb";
import { OrgService } from "../../src/pb/admin/org_pb";
import { TaskService, Task_Proof, Task_Source, Task_Status } from "../../src/pb/biz/task_pb";
import { AtomicSvcService } from "../../src/pb/know/atomic_pb";
import { type CallOptions, GrpcStatusError, clientFor } from "../../src/protocol/client";
import { channel, server, useDevServer } from "../test_bench";

const CustomerClient = clientFor(CustomerService);
const OrgClient = clientFor(OrgService);
const AtomicClient = clientFor(AtomicSvcService);
const TaskClient = clientFor(TaskService);

useDevServer();

/**
 * Issues a token for the worker on each use. The default blank x-org names no organisation, which
 * leaves the request itself to name one.
 */
const asWorker = (staffId: string, org = ""): CallOptions => ({ metadata: { "x-auth-token": server.control.issueToken(staffId).raw, "x-org": org } });

/**
 * Gives undefined both for a call that succeeds and for an error that is not a gRPC status, so
 * neither can pass for an expected code.
 */
async function code(call: Promise<unknown>): Promise<number | undefined> {
  const error = await call.then(() => undefined, (e: unknown) => e);
  return error instanceof GrpcStatusError ? error.code : undefined;
}

describe("the wizard's organisations and seniors", () => {
  it("lists the seniors of the worker's own organisation only, by x-org or by the request", async () => {
    // The request carries no orgId, so the header alone selects the organisation.
    const byHeader = await new CustomerClient(channel, asWorker("staff-carer-01", "org-1001")).listByOrgId({ page: 1, pageSize: 10000 });
    expect(byHeader.customers.map((c) => c.orgId)).toEqual(Array(byHeader.customers.length).fill("org-1001"));
    // Customer records have password and salt fields, which must be blank by the time they reach
    // the phone.
    expect(byHeader.customers.every((c) => c.password === "" && c.salt === "")).toBe(true);
    const noAuth = new CustomerClient(channel, asWorker("staff-carer-01"));
    expect((await noAuth.listByOrgIdNoAuth({ orgId: "org-1001", page: 1, pageSize: 2 })).customers).toHaveLength(2);
    // Despite the method's name, it still refuses an organisation that is not the worker's with 7,
    // and the next call, which has no token, with 16.
    expect(await code(noAuth.listByOrgIdNoAuth({ orgId: "org-1002", page: 1, pageSize: 10000 }))).toBe(7);
    expect(await code(new CustomerClient(channel, { metadata: { "x-org": "" } }).listByOrgIdNoAuth({ orgId: "org-1001" }))).toBe(16);
    expect(await code(new OrgClient(channel, asWorker("staff-carer-01")).getOrgDetail({ id: "org-1003" }))).toBe(7);
  });

  it("answers the category tree by tier and by parent", async () => {
    const client = new AtomicClient(channel, asWorker("staff-carer-01"));
    // Tier and parentId are alternatives of one oneof field, so the request states which case it
    // sets along with the value.
    const middles = await client.listCategories({ categoryKey: { case: "tier", value: 2 } });
    expect(middles.categories.map((c) => c.name)).toEqual(["新增服务", "生活照料", "健康护理", "社交关怀"]);
    // A category without children answers with an empty list, not an error.
    expect((await client.listCategories({ categoryKey: { case: "parentId", value: "cat-mid-new" } })).categories).toEqual([]);
    const smalls = await client.listCategories({ categoryKey: { case: "parentId", value: "cat-mid-life" } });
    expect(smalls.categories.map((c) => c.name)).toEqual(["清洁卫生", "饮食照料", "陪伴出行"]);
    const services = await client.list({ atom: { categoryId: "cat-low-clean" }, paging: { page: 1, pageSize: 10000 } });
    // The ids are sorted before comparing, so the test fixes which services belong to the category
    // but not their order.
    expect(services.services.map((s) => s.id).sort()).toEqual(["atomic-bath", "atomic-clean", "atomic-env"]);
  });
});

describe("a back-filled order", () => {
  const wage = 3500;
  // Writes a known, non-zero wage into the server's state for the whole block. The accepted orders
  // must match it, and the unpaid case makes sense only while it is above 0.
  beforeAll(() => {
    server.control.state.home.atomics.get("atomic-clean")!.taskWage = wage;
  });
  // The defaults satisfy every rule of pureAdd. Each refusal case overrides a single field, so the
  // code it gets can be traced to that field.
  const order = (fields: object = {}) => ({
    staffIds: ["staff-carer-01"],
    seniorIds: ["senior-1001-01"],
    orgId: "org-1001",
    atomicIds: ["atomic-clean"],
    salary: wage,
    beginTime: 100n,
    endTime: 200n,
    source: Task_Source.SELF_MADE,
    status: Task_Status.CHECKOUT,
    serviceProof: [{ proof: Task_Proof.TEXT, content: "完成" }],
    ...fields,
  });
  const add = (fields?: object) => new TaskClient(channel, asWorker("staff-carer-01", "org-1001")).pureAdd(order(fields));

  /** The address of a photo proof stored under a signature of the worker. */
  const photoOf = (staffId: string) => {
    const key = `img/task/prove/${staffId}/a.jpg`;
    // Puts the object straight into the store with its owner, in place of a real upload. The owner
    // is what pureAdd compares with the caller, and the bytes are only filler.
    server.control.state.objects.objects.set(key, { bytes: Buffer.from("jpg"), contentType: "image/jpg", visibility: "private", owner: staffId });
    return [{ proof: Task_Proof.IMAGE, content: `${server.url}/${key}` }];
  };

  it("is stored for the worker as sent, paid the service's task wage", async () => {
    const { id } = await add();
    expect(server.control.state.home.tasks.find((t) => t.id === id)).toMatchObject({ staffIds: ["staff-carer-01"], status: Task_Status.CHECKOUT, salary: wage });
  });

  it("takes a photo proof the worker uploaded", async () => {
    const serviceProof = photoOf("staff-carer-01");
    const { id } = await add({ serviceProof });
    expect(server.control.state.home.tasks.find((t) => t.id === id)?.serviceProof).toMatchObject(serviceProof);
  });

  // Code 7 marks acting for, or with the upload of, someone else; code 3 marks an invalid order.
  // The case that calls photoOf is wrapped in a function because the table is built while tests
  // are collected, before the server is running.
  it.each([
    ["for somebody else", { staffIds: ["staff-carer-02"] }, 7],
    ["of another organisation's senior", { seniorIds: ["senior-1002-01"] }, 3],
    ["without a proof", { serviceProof: [] }, 3],
    ["with a photo that was never uploaded", { serviceProof: [{ proof: Task_Proof.IMAGE, content: "http://127.0.0.1:1/img/task/prove/x/a.jpg" }] }, 3],
    ["with a photo another worker uploaded", () => ({ serviceProof: photoOf("staff-carer-02") }), 7],
    ["that is not checked out", { status: Task_Status.SENT }, 3],
    ["with a pay the phone made up", { salary: 999999 }, 3],
    ["unpaid, for a paid service", { salary: 0 }, 3],
  ])("is refused %s, and nothing is stored", async (_name, fields, expected) => {
    const before = server.control.state.home.tasks.length;
    // A function entry is resolved here, inside the test, when the server's address and object
    // store exist.
    expect(await code(add(typeof fields === "function" ? fields() : fields))).toBe(expected);
    expect(server.control.state.home.tasks).toHaveLength(before);
  });
});
