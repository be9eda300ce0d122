/*
 * Holds the generated descriptors of the account and organisation files to a literal table of
 * RPCs. The files are flattened into one method list while the module loads, and the tests compare
 * that list with the table and with the protocol's naming and unary rules. Nothing is sent to a
 * server; only descriptor metadata is read. Services are also counted per file, because a file
 * without methods leaves no trace in the flattened list. A change to the RPCs in the generated
 * code therefore needs the same change in the table.
 */
import { describe, expect, it } from "vitest";
import { methodsOf, misnamed, notUnary } from "./service_listing";
import type { DescFile } from "@bufbuild/protobuf";
import { file_admin_org } from "../pb/admin/org_pb";
import { file_admin_scheduling, SchedulingService } from "../pb/admin/scheduling_pb";
import { file_admin_shift, ShiftService } from "../pb/admin/shift_pb";
import { file_admin_staff } from "../pb/admin/staff_pb";
import { file_admin_team } from "../pb/admin/team_pb";
import { file_admin_user } from "../pb/admin/user_pb";
import { file_auth_token } from "../pb/auth/token_pb";
import { file_common_common } from "../pb/common/common_pb";
import { file_common_enum } from "../pb/common/enum_pb";
import { file_common_region } from "../pb/common/region_pb";
import { file_dispatch_dispatch } from "../pb/dispatch/dispatch_pb";
import { file_iot_record } from "../pb/iot/record_pb";
import { file_qlr_relation } from "../pb/qlr/relation_pb";
import { file_tps_oss } from "../pb/tps/oss_pb";
import { file_tps_seq } from "../pb/tps/seq_pb";
import { file_tps_ver } from "../pb/tps/ver_pb";

// Every RPC of these files as the server names it: file, path, request type, reply type.
const expected: [file: string, path: string, request: string, reply: string][] = [
  ["admin/scheduling.proto", "/admin.SchedulingService/Add", "admin.Scheduling", "common.Id"],
  ["admin/scheduling.proto", "/admin.SchedulingService/ListAllScheduling", "admin.SchedulingListReq", "admin.SchedulingListResp"],
  ["admin/scheduling.proto", "/admin.SchedulingService/ListSelfApproval", "admin.ApprovalListReq", "common.ListResp"],
  ["admin/scheduling.proto", "/admin.SchedulingService/AddApproval", "admin.SchedulingApproval", "common.Id"],
  ["admin/scheduling.proto", "/admin.SchedulingService/CheckOutV2", "admin.Punch", "common.Empty"],
  ["admin/scheduling.proto", "/admin.SchedulingService/CheckInV2", "admin.Punch", "common.Empty"],
  ["admin/scheduling.proto", "/admin.SchedulingService/Get", "common.Id", "admin.Scheduling"],
  ["admin/scheduling.proto", "/admin.SchedulingService/List", "admin.SchedulingListReq", "admin.SchedulingListResp"],

  ["admin/shift.proto", "/admin.ShiftService/BatchShiftById", "common.BatchReq", "admin.ShiftMapResp"],

  ["iot/record.proto", "/iot.RecordService/AddBeaconLocations", "iot.BeaconLocations", "common.Empty"],
  ["iot/record.proto", "/iot.RecordService/AddBeaconLocation", "iot.BeaconLocation", "iot.BeaconLocation"],
  ["dispatch/dispatch.proto", "/dispatch.DispatchService/ReSchedule", "dispatch.ReScheduleReq", "common.Empty"],
  ["qlr/relation.proto", "/qlr.RelationService/BatchRelationEnums", "common.Ids", "qlr.BatchRelationEnumsResp"],

  ["auth/token.proto", "/auth.TokenService/Login", "auth.LoginReq", "auth.Token"],
  ["auth/token.proto", "/auth.TokenService/Refresh", "common.Empty", "common.Empty"],

  ["admin/staff.proto", "/admin.StaffService/Add", "admin.Staff", "common.Id"],
  ["admin/staff.proto", "/admin.StaffService/CheckExists", "admin.CheckExistsReq", "admin.CheckExistsResp"],
  ["admin/staff.proto", "/admin.StaffService/ValidateVerifyCode", "admin.CodeReq", "common.Empty"],
  ["admin/staff.proto", "/admin.StaffService/GetVerifyCode", "admin.CodeReq", "common.Empty"],
  ["admin/staff.proto", "/admin.StaffService/RegisterStaff", "admin.RegisterStaffReq", "common.Empty"],
  ["admin/staff.proto", "/admin.StaffService/LoginWithCode", "admin.LoginReq", "admin.LoginResp"],
  ["admin/staff.proto", "/admin.StaffService/Login", "admin.LoginReq", "admin.LoginResp"],
  ["admin/staff.proto", "/admin.StaffService/ResetPassword", "admin.ResetPasswordReq", "common.Empty"],
  ["admin/staff.proto", "/admin.StaffService/Get", "common.Id", "admin.Staff"],
  ["admin/staff.proto", "/admin.StaffService/ListStaffByOrg", "admin.Org", "admin.StaffListResp"],
  ["admin/staff.proto", "/admin.StaffService/Update", "admin.Staff", "common.Empty"],

  ["admin/user.proto", "/admin.UserService/ListUserMoreInfoByIDs", "common.Ids", "admin.UserMoreInfoMapResp"],
  ["admin/user.proto", "/admin.UserService/ListUserByIDs", "common.Ids", "admin.UserMapResp"],
  ["admin/team.proto", "/admin.TeamService/Add", "admin.Team", "common.Id"],
  ["admin/team.proto", "/admin.TeamService/ListTeamStaff", "admin.Team", "admin.Team"],

  ["admin/org.proto", "/admin.OrgService/Add", "admin.Org", "common.Id"],
  ["admin/org.proto", "/admin.OrgService/GetOrgDetail", "common.Id", "admin.OrgDetailResp"],
  ["admin/org.proto", "/admin.OrgService/ListOrgByPunch", "admin.ListOrgByPunchReq", "admin.BatchOrgResp"],
  ["admin/org.proto", "/admin.OrgService/GetMedicationTime", "common.Id", "admin.OrgMedicationTime"],
  ["admin/org.proto", "/admin.OrgService/ListOrgByIDs", "common.BatchReq", "admin.BatchOrgResp"],
  ["admin/org.proto", "/admin.OrgService/List", "admin.OrgListReq", "common.ListResp"],

  ["tps/oss.proto", "/tps.OssService/Signature", "tps.OssReq", "tps.OssUrl"],
  ["tps/seq.proto", "/tps.SeqService/Log", "tps.Logging", "common.Empty"],
  ["tps/ver.proto", "/tps.VersionService/Check", "tps.Version", "tps.Version"],
  ["tps/ver.proto", "/tps.VersionService/Add", "tps.Version", "tps.Version"],
];

/**
 * Only files listed here are looked at. Leaving out a file that has RPCs makes its table rows fail
 * as missing, but a new generated file that is in neither place goes unnoticed. The three common
 * files add no methods and are here for the service count.
 */
const files: DescFile[] = [
  file_common_common,
  file_common_enum,
  file_common_region,
  file_admin_scheduling,
  file_admin_shift,
  file_admin_staff,
  file_admin_team,
  file_admin_user,
  file_admin_org,
  file_auth_token,
  file_iot_record,
  file_dispatch_dispatch,
  file_qlr_relation,
  file_tps_oss,
  file_tps_seq,
  file_tps_ver,
];

/**
 * Shared by the tests below, which derive new arrays from it and leave it as it is. Each path is
 * built from the service's full type name and the RPC's own name: admin.ShiftService and
 * BatchShiftById give /admin.ShiftService/BatchShiftById.
 */
const methods = methodsOf(files);

describe("account and organisation service descriptors", () => {
  // The whole lists are compared, so the check works both ways: an RPC without a row fails, and so
  // does a row without an RPC. A row entered twice fails too, since the lengths then differ.
  it("declare exactly the listed paths, in their files, with their request and reply types", () => {
    // The descriptor's file name has no extension, so it is added to match the first column:
    // admin/org becomes admin/org.proto. The cells must stay in the order of the table's tuple.
    const actual = methods.map(({ file, path, method }) => [file.name + ".proto", path, method.input.typeName, method.output.typeName]);
    // Sorting both sides lets the table keep its own grouping. The default sort compares rows as
    // strings, their cells joined by commas, so equal rows land at the same index. It sorts in
    // place, which is why the table is copied first; actual is already a fresh array.
    expect(actual.sort()).toEqual([...expected].sort());
  });

  it("are all unary", () => {
    // Comparing paths with an empty list, rather than checking a count, makes a failure name the
    // methods at fault.
    expect(notUnary(methods)).toEqual([]);
  });

  it("name each client method like the RPC with a lower-case first letter", () => {
    // Only the first letter may differ, so CheckInV2 must become checkInV2. A mismatch is reported
    // as the path followed by the client name found.
    expect(misnamed(methods)).toEqual([]);
    // The typed service objects expose the same names, digits and capitals kept.
    expect(SchedulingService.method.checkInV2.name).toBe("CheckInV2");
    // Under another client name the lookup would give undefined, and reading input from it would
    // throw, so this line checks the name as well as the request type.
    expect(ShiftService.method.batchShiftById.input.typeName).toBe("common.BatchReq");
  });

  it("leave the common files without a service and give every other file exactly one", () => {
    const counts = Object.fromEntries(files.map((file) => [file.name, file.services.length]));
    // Key order does not matter to toEqual, but the set of keys does: a file added to the list
    // above needs its line here too, even if it has no service.
    expect(counts).toEqual({
      "common/common": 0,
      "common/enum": 0,
      "common/region": 0,
      "admin/scheduling": 1,
      "admin/shift": 1,
      "admin/staff": 1,
      "admin/team": 1,
      "admin/user": 1,
      "admin/org": 1,
      "auth/token": 1,
      "iot/record": 1,
      "dispatch/dispatch": 1,
      "qlr/relation": 1,
      "tps/oss": 1,
      "tps/seq": 1,
      "tps/ver": 1,
    });
    // Together with its zero count above, this shows that the enum file declares neither services
    // nor top-level messages.
    expect(file_common_enum.messages).toEqual([]);
  });
});
