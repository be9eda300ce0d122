import { readFileSync } from "node:fs";
import path from "node:path";
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { OrgSchema } from "../../pb/admin/org_pb";
import { StaffSchema } from "../../pb/admin/staff_pb";
import { Task_Proof, Task_ServiceProofSchema } from "../../pb/biz/task_pb";
import { installPlatform, resetPlatform } from "../../platform";
import { FakeAssets } from "../../platform/testing/assets";
import { addressText, backfilledTask } from "./submit";
import { initState } from "./state";

const FILES = ["data/province.json", "data/city.json", "data/country.json", "data/town.json"];

beforeEach(() => {
  installPlatform({ assets: new FakeAssets(new Map(FILES.map((name) => [name, readFileSync(path.resolve(import.meta.dirname, "../../../assets", name), "utf8")]))) });
});

afterEach(() => resetPlatform());

describe("the order's address", () => {
  it.each([
    ["a town's code: every level, then the street", { region: { code: "310115005000" }, street: "世纪大道1号" }, "上海市市辖区浦东新区陆家嘴街道世纪大道1号"],
    ["a county's code: the levels found", { region: { code: "330106000000" }, street: "" }, "浙江省杭州市西湖区"],
    ["no address", undefined, ""],
  ])("%s", async (_name, address, text) => {
    expect(await addressText(create(OrgSchema, { address }))).toBe(text);
  });
});

describe("the back-filled order", () => {
  it.each([
    [999, 0n],
    [1000, 1n],
    [1_717_200_123_456, 1_717_200_123n],
  ])("a start of %i ms is sent as %i s, checked in then", (ms, seconds) => {
    const state = { ...initState({}), startTime: ms, endTime: ms, staff: create(StaffSchema, { id: "staff-1" }) };
    const task = backfilledTask(state, [create(Task_ServiceProofSchema, { proof: Task_Proof.TEXT, content: " " })], "");
    expect([task.beginTime, task.checkinTime, task.endTime, task.checkoutTime]).toEqual([seconds, seconds, seconds, seconds]);
    expect(task.staffIds).toEqual(["staff-1"]);
    expect(task.serviceProof[0].content).toBe(" ");
  });
});
