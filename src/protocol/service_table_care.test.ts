/*
 * Holds the care-work RPCs to a literal table of paths and message types, working on descriptors
 * alone, without a server. The files come from the shared careWorkFiles group, so an RPC that
 * enters the group fails the comparison until it has a row here. Rows carry no file name, so
 * moving a service between files of the group is not noticed as long as its path stays the same.
 * The push and scanner files are imported directly, because files without services cannot show up
 * in a list of methods.
 */
import { describe, expect, it } from "vitest";
import { methodsOf, misnamed, notUnary } from "./service_listing";
import { careWorkFiles } from "./file_groups";
import { file_tps_push } from "../pb/tps/push_pb";
import { file_scan_protos } from "../pb/scan/protos_pb";

// Every RPC of these files as the server names it: path, request type, reply type.
const expected: [path: string, request: string, reply: string][] = [
  ["/admin.CustomerService/Add", "admin.Customer", "common.Id"],
  ["/admin.CustomerService/GetGuardianCustomer", "admin.GuardianCustomerReq", "admin.GusrdianListResp"],
  ["/admin.CustomerService/BatchCustomerById", "common.BatchReq", "admin.CustomerMapResp"],
  ["/admin.CustomerService/ListByOrgIdNoAuth", "common.ListReq", "admin.CustomerListResp"],
  ["/admin.CustomerService/ListByOrgId", "common.ListReq", "admin.CustomerListResp"],
  ["/admin.CustomerService/ListByIds", "common.BatchReq", "admin.CustomerListResp"],

  ["/admin.DeviceService/ListDeviceForApp", "common.Empty", "admin.DeviceAppListResp"],
  ["/admin.UsageService/BatchBedUsageNowByPeopleIds", "common.Ids", "admin.BedUsageBatchResp"],

  ["/biz.TaskService/TransferTask", "biz.TaskTransferReq", "common.Empty"],
  ["/biz.TaskService/ListPayments", "biz.PaymentReq", "biz.PaymentListResp"],
  ["/biz.TaskService/ChangeStatus", "biz.StatusChangeReq", "common.Empty"],
  ["/biz.TaskService/List", "biz.TaskListReq", "biz.TaskListResp"],
  ["/biz.TaskService/PureUpdate", "biz.Task", "common.Empty"],
  ["/biz.TaskService/PureAdd", "biz.Task", "common.Id"],

  ["/biz.SalaryService/GetCollectDetail", "biz.GetCollectReq", "biz.GetCollectDetailResp"],
  ["/biz.SalaryService/GetCollectSalaryRecordV2", "biz.GetCollectReq", "biz.GetCollectResp"],

  ["/know.AtomicSvcService/Add", "know.AtomicSvc", "know.AtomicSvc"],
  ["/know.AtomicSvcService/BatchFullAtomicById", "common.BatchReq", "know.FullAtomicMapResp"],
  ["/know.AtomicSvcService/ListCategories", "know.CategoryListReq", "know.CategoryList"],
  ["/know.AtomicSvcService/List", "know.AtomicSvcListReq", "know.AtomicSvcListResp"],

  ["/caring.EvalService/HistoryAdd", "caring.History", "caring.History"],
  ["/caring.EvalService/EvalBatchGetSection", "common.Ids", "caring.EvalV2.Section.map"],

  ["/caring.MedicineService/AddMedicineProcess", "caring.MedicineProcess", "common.Id"],
  ["/caring.MedicineService/ListAggPlan", "caring.MedicinePlanListReq", "caring.AggMedicinePlanListResp"],
  ["/caring.MedicineService/GetMedicine", "caring.MedicineGetReq", "caring.Medicine"],

  ["/caring.PlanService/Add", "caring.Plan", "common.Id"],
  ["/caring.PlanService/GetMemo", "caring.PlanItem", "caring.PlanItem"],
  ["/caring.TelecareService/VerifyCode", "caring.VerifyCodeReq", "caring.VerifyCodeResp"],

  ["/tps.MsgService/Add", "tps.MsgPayload", "common.Ids"],
  ["/tps.MsgService/GetUnreadCount", "tps.UnreadReq", "tps.UnreadResp"],
  ["/tps.MsgService/ListByUser", "tps.UserListReq", "tps.MsgListResp"],
  ["/tps.MsgService/List", "tps.MsgListReq", "tps.MsgListResp"],
  ["/tps.MsgService/BatchMarKRead", "common.Ids", "common.Empty"],
  ["/tps.MsgService/MarKRead", "common.Id", "common.Empty"],

  ["/tps.MediaService/Add", "tps.Media", "common.Id"],
  ["/tps.MediaService/List", "tps.MediaListReq", "tps.MediaListResp"],
  ["/tps.MediaService/Get", "tps.MediaGetReq", "tps.Media"],
  ["/tps.MediaService/AddComment", "tps.Comment", "common.Id"],
  ["/tps.MediaService/CommentList", "tps.CommentListReq", "tps.CommentListResp"],
  ["/tps.MediaService/Like", "tps.LikeReq", "common.Empty"],
  ["/tps.MediaService/TopicList", "tps.TopicListReq", "tps.TopicListResp"],
  ["/tps.MediaService/FollowTopic", "common.Id", "common.Empty"],
  ["/tps.MediaService/FollowStaff", "common.Id", "common.Empty"],
  ["/tps.MediaService/SelectText", "tps.SelectTextReq", "tps.SelectTextResp"],
  ["/tps.MediaService/NextMedia", "tps.NextMediaReq", "tps.MediaListResp"],
];


/**
 * Flattened once at load and read by three of the tests. The order follows the group, then each
 * file's services and their methods, which is why the table comparison sorts.
 */
const methods = methodsOf(careWorkFiles);

describe("care-work service descriptors", () => {
  it("declare exactly the listed paths with their request and reply types", () => {
    // typeName is the full dotted name, so a row must give caring.EvalV2.Section.map whole, not
    // just its last part.
    const actual = methods.map(({ path, method }) => [path, method.input.typeName, method.output.typeName]);
    // Rows sort as comma-joined strings, and the path comes first. A comma sorts before letters,
    // so /biz.TaskService/List precedes /biz.TaskService/ListPayments on both sides. The table is
    // copied because sort changes its array.
    expect(actual.sort()).toEqual([...expected].sort());
  });

  it("are all unary", () => {
    // The table says nothing about streaming: a method turned into a streaming one would keep its
    // path and types and still pass the test above.
    expect(notUnary(methods)).toEqual([]);
  });

  it("name each client method like the RPC with a lower-case first letter", () => {
    // The capital K of MarKRead must survive into the client method.
    expect(misnamed(methods)).toEqual([]);
    // Only the leading M is lowered. This also guards the check before it, which an empty method
    // list would pass: with the path absent, find gives undefined and the assertion fails.
    expect(methods.find(({ path }) => path === "/tps.MsgService/MarKRead")?.method.localName).toBe("marKRead");
  });

  it("leave push and the scanner messages without a service", () => {
    expect(file_tps_push.services).toEqual([]);
    expect(file_tps_push.messages).toEqual([]);
    // Route is the one top-level enum allowed here; a second one, or a service or message added to
    // the file, fails this test.
    expect(file_tps_push.enums.map((e) => e.typeName)).toEqual(["tps.Route"]);
    expect(file_scan_protos.services).toEqual([]);
    expect(file_scan_protos.proto.package).toBe("");
    // The names are compared in the descriptor's order, so reordering the declarations fails as
    // well as adding one. Only top-level messages are listed, so a nested one would not appear.
    expect(file_scan_protos.messages.map((m) => m.typeName)).toEqual([
      "Configuration",
      "AndroidConfiguration",
      "ScanResult",
    ]);
  });
});
