/*
 * Checks how a finished wizard becomes an order: the address text built from an organisation's
 * region code and street, and the task message built from the state, proofs and address. The
 * address cases are asynchronous and need the platform's region files; the task cases are plain
 * calls that compare the resulting message or its times.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OrgSchema } from "../../pb/admin/org_pb";
import { StaffSchema } from "../../pb/admin/staff_pb";
import { CustomerSchema } from "../../pb/admin/customer_pb";
import { TaskSchema, Task_ClientType, Task_Proof, Task_ServiceProofSchema, Task_Source, Task_Status, Task_TaskType } from "../../pb/biz/task_pb";
import { ServiceModel, TriggerType } from "../../pb/common/enum_pb";
import { AtomicSvcSchema } from "../../pb/know/atomic_pb";
import { installPlatform, resetPlatform } from "../../platform";
import { REGION_FILES, shippedAssets } from "../../platform/testing/shipped_assets";
import { expectMessage } from "../../protocol/testing/expect_message";
import { addressText, backfilledTask } from "./submit";
import { initState } from "./state";

beforeEach(() => {
  // The organisations below carry only a region code, so the names in the expected texts have to
  // come from these files.
  installPlatform({ assets: shippedAssets(REGION_FILES) });
});

// Keeps the installed platform from carrying over into another test.
afterEach(() => resetPlatform());

describe("the order's address", () => {
  // The first code names a town, so four levels precede the street, joined without separators. The
  // second has only zeros after the county digits and stops at three levels. A missing address
  // gives an empty text, not an error.
  it.each([
    ["a town's code: every level, then the street", { region: { code: "310115005000" }, street: "世纪大道1号" }, "上海市市辖区浦东新区陆家嘴街道世纪大道1号"],
    ["a county's code: the levels found", { region: { code: "330106000000" }, street: "" }, "浙江省杭州市西湖区"],
    ["no address", undefined, ""],
  ])("%s", async (_name, address, text) => {
    expect(await addressText(create(OrgSchema, { address }))).toBe(text);
  });
});

describe("the back-filled order", () => {
  // The spaces around the text are deliberate: the order is expected to carry the proof exactly as
  // given, untrimmed.
  const textProof = create(Task_ServiceProofSchema, { proof: Task_Proof.TEXT, content: " 已清洁 " });
  const photoProof = create(Task_ServiceProofSchema, { proof: Task_Proof.IMAGE, content: "https://oss.test/img/task/prove/a.jpg" });

  it("is the chosen senior's service by the worker, checked in at its start and out at its end, with its proofs", () => {
    // The end's last digits, 823,999 ms, tell cutting from rounding: the order must say 823
    // seconds, where rounding would give 824.
    const state = {
      ...initState({}),
      staff: create(StaffSchema, { id: "staff-7" }),
      customer: create(CustomerSchema, { id: "senior-3", orgId: "org-5" }),
      org: create(OrgSchema, { id: "org-5" }),
      atomicSvc: create(AtomicSvcSchema, { id: "atomic-9", name: "助浴", model: ServiceModel.SERVICEMODEL_OTM, taskWage: 3500, duration: 2700 }),
      startTime: 1_717_200_123_456,
      endTime: 1_717_202_823_999,
    };
    // Start and end each appear twice, since the service is already over: as the planned times and
    // as check-in and check-out. The salary is the service's `taskWage`, unchanged.
    expectMessage(TaskSchema, backfilledTask(state, [textProof, photoProof], "阳光路88号"), {
      staffIds: ["staff-7"],
      seniorIds: ["senior-3"],
      type: Task_TaskType.COMMON,
      beginTime: 1_717_200_123n,
      endTime: 1_717_202_823n,
      checkinTime: 1_717_200_123n,
      checkoutTime: 1_717_202_823n,
      orgId: "org-5",
      atomicIds: ["atomic-9"],
      name: "助浴",
      source: Task_Source.SELF_MADE,
      clientType: Task_ClientType.SENIOR,
      address: "阳光路88号",
      triggerType: TriggerType.TRIGGERTYPE_TIME,
      serviceProof: [textProof, photoProof],
      diyFlag: true,
      model: ServiceModel.SERVICEMODEL_OTM,
      salary: 3500,
      status: Task_Status.CHECKOUT,
    });
  });

  // Each time is cut to seconds separately: 999 ms becomes 0 and 1999 ms becomes 1. In the last
  // row the times are 999 ms apart, yet the order shows a full second between them.
  it.each([
    [999, 1999, 0n, 1n],
    [1000, 61_000, 1n, 61n],
    [1_717_200_123_456, 1_717_200_124_455, 1_717_200_123n, 1_717_200_124n],
  ])("a service from %i ms to %i ms is sent in whole seconds", (start, end, begin, finish) => {
    // The state has no worker, senior or service chosen, so this also shows that the times do not
    // depend on them.
    const task = backfilledTask({ ...initState({}), startTime: start, endTime: end }, [textProof], "");
    expect([task.beginTime, task.checkinTime, task.endTime, task.checkoutTime]).toEqual([begin, begin, finish, finish]);
  });
});
