/*
 * Checks which page each place in the sheet pushes and with what arguments, using a stubbed
 * navigator so that no page really opens.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, expect, it, vi } from "vitest";
import { appNavigator } from "../navigation";
import { StaffSchema } from "../pb/admin/staff_pb";
import { openMoreFunction } from "./more_functions";

const worker = create(StaffSchema, { id: "s1", name: "李照护" });

afterEach(() => vi.restoreAllMocks());

// Place 2 is left out because it pushes nothing and has its own test. 7 and -1 have no entry, so
// the optional call does nothing and the promise still resolves.
it.each([
  [0, ["ReportPage", { staff: worker }]],
  [1, ["ApplyForPage"]],
  [3, ["IbeaconPage", { staff: worker }]],
  [4, ["FeedbackPage", { staff: worker }]],
  [5, ["ShootPage"]],
  [6, ["CompleteTaskPage", { record: 1 }]],
  [7, undefined],
  [-1, undefined],
])("the sheet's place %i opens %j, with the arguments that page reads", async (index, push) => {
  const pushNamed = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
  const scan = vi.fn(async () => {});
  await openMoreFunction(index, worker, scan);
  // The full list of calls is compared, so a second push would fail as well.
  expect(pushNamed.mock.calls).toEqual(push ? [push] : []);
  expect(scan).not.toHaveBeenCalled();
});

it("place 2 runs the caller's scanner and opens nothing itself", async () => {
  const pushNamed = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
  const scan = vi.fn(async () => {});
  await openMoreFunction(2, worker, scan);
  expect(scan).toHaveBeenCalledOnce();
  expect(pushNamed).not.toHaveBeenCalled();
});
