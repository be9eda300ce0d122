/*
 * Calls the medicine, organisation and customer services through their clients as the one carer
 * staff-carer-04, and checks both what comes back and what is refused. Refusals are compared by
 * their numeric Connect code: 3 is invalid argument, 5 not found, 7 permission denied. The cases
 * rest on the seeded medicines, plans and seniors, and the last test also reads the server's state
 * to see what was kept.
 */
import { create } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { CustomerService } from "../../src/pb/admin/customer_pb";
import { OrgService } from "../../src/pb/admin/org_pb";
import {
  MedicineProcess_ReceiveBodySchema,
  MedicineProcess_Type,
  MedicineSchema,
  MedicineService,
} from "../../src/pb/caring/medicine_pb";
import { Status } from "../../src/pb/common/enum_pb";
import { type CallOptions, clientFor } from "../../src/protocol/client";
import { as, channel, outcome, server, useDevServer } from "../test_bench";

const MedicineClient = clientFor(MedicineService);
const OrgClient = clientFor(OrgService);
const CustomerClient = clientFor(CustomerService);

useDevServer();


/** A carer of org-1001 with an open shift there, naming the organisation in "x-org". */
const carerAt = (org: string): CallOptions => {
  const options = as("staff-carer-04");
  // The metadata is spread again inside, because replacing it whole would drop whatever as() had
  // put there.
  return { ...options, metadata: { ...options.metadata, "x-org": org } };
};

/**
 * A request the server accepts as it stands. Each refusal below changes one aspect of it, so the
 * code that comes back can be pinned to that change.
 */
const receipt = (fields: { orgId?: string; seniorId?: string; type?: MedicineProcess_Type } = {}) => ({
    orgId: fields.orgId ?? "org-1001",
    seniorId: fields.seniorId ?? "senior-1001-01",
    type: fields.type ?? MedicineProcess_Type.RECEIVE,
    typeBody: anyPack(
      MedicineProcess_ReceiveBodySchema,
      create(MedicineProcess_ReceiveBodySchema, { recvMdc: [{ name: "阿司匹林肠溶片", sn: "6901234567892", allowance: 30n }], daSrc: ["https://x/img/a.jpg"] }),
    ),
  });

describe("the medicine pick-up's services", () => {
  it("finds medicines by the code a scan looks up and answers an unknown code with NOT_FOUND", async () => {
    const client = new MedicineClient(channel, as("staff-carer-04"));
    expect((await client.getMedicine({ medicineKey: { case: "SN", value: "6901234567892" } })).name).toBe("阿司匹林肠溶片");
    expect((await client.getMedicine({ medicineKey: { case: "SN", value: "81234560000000000000" } })).id).toBe("medicine-0002");
    expect(await outcome(client.getMedicine({ medicineKey: { case: "SN", value: "111" } }))).toBe(5);
  });

  it("lists a senior's active plans only for the worker's own seniors", async () => {
    const client = new MedicineClient(channel, as("staff-carer-04"));
    // With endTime at the server's present second, plans that begin later are left out; beginTime
    // stays unset, so no plan is dropped for having ended.
    const reply = await client.listAggPlan({ seniorId: "senior-1001-01", status: Status.ACTIVE, endTime: server.control.state.clock.seconds() });
    // Two plans of the same medicine stay two entries; nothing is merged by medicine.
    expect(reply.plans.map((p) => p.medicineId)).toEqual(["medicine-0001", "medicine-0003", "medicine-0003"]);
    expect(await outcome(client.listAggPlan({ seniorId: "senior-1002-01", status: Status.ACTIVE }))).toBe(7);
  });

  it("gives meal times and the seniors of the worker's organisations only", async () => {
    expect((await new OrgClient(channel, as("staff-carer-04")).getMedicationTime({ id: "org-1001" })).breakfast).toBe(25200n);
    const customers = new CustomerClient(channel, carerAt("org-1001"));
    const reply = await customers.listByOrgIdNoAuth({ page: 1, pageSize: 10000, orgId: "org-1001" });
    expect(reply.customers.map((c) => c.id)).toContain("senior-1001-01");
    expect(reply.customers.every((c) => c.password === "")).toBe(true);
    expect(await outcome(customers.listByOrgIdNoAuth({ page: 1, pageSize: 10000, orgId: "org-1002" }))).toBe(7);
    // The body names the carer's own organisation here, so the refusal comes from the header
    // alone.
    expect(await outcome(new CustomerClient(channel, carerAt("org-1002")).listByOrgIdNoAuth({ orgId: "org-1001" }))).toBe(7);
  });

  it("stores a receive process with its unpacked body, and refuses seniors and bodies it must not take", async () => {
    const client = new MedicineClient(channel, carerAt("org-1001"));
    const { id } = await client.addMedicineProcess(receipt());
    // Looked up by the returned id in the server's own state, since the reply carries nothing but
    // that id.
    const stored = server.control.state.medicine.processes.find((p) => p.id === id)!;
    expect(stored.staffId).toBe("staff-carer-04");
    expect(stored.body.recvMdc.map((m) => m.sn)).toEqual(["6901234567892"]);
    expect(stored.body.daSrc).toEqual(["https://x/img/a.jpg"]);
    // Senior and organisation agree with each other in this one; what is missing is the carer's
    // membership of org-1002.
    expect(await outcome(client.addMedicineProcess(receipt({ seniorId: "senior-1002-01", orgId: "org-1002" })))).toBe(7);
    expect(await outcome(client.addMedicineProcess(receipt({ type: MedicineProcess_Type.TASK })))).toBe(3);
    // A well-formed Any holding another message type: it is turned away by its type, before any
    // decoding.
    expect(await outcome(client.addMedicineProcess({ ...receipt(), typeBody: anyPack(MedicineSchema, create(MedicineSchema)) }))).toBe(3);
    expect(await outcome(new MedicineClient(channel, carerAt("org-1002")).addMedicineProcess(receipt()))).toBe(7);
  });
});
