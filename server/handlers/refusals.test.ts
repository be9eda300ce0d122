// What each handler group refuses: another organisation in "x-org", someone else's id, and a senior, an order
// or an object of another organisation. Every row is a call that must fail with its code and change nothing.
import { create } from "@bufbuild/protobuf";
import { anyPack } from "@bufbuild/protobuf/wkt";
import { describe } from "vitest";
import { CustomerService } from "../../src/pb/admin/customer_pb";
import { DeviceService } from "../../src/pb/admin/device_pb";
import { OrgService } from "../../src/pb/admin/org_pb";
import { SchedulingApproval_LeaveBodySchema, SchedulingApproval_Model, SchedulingService } from "../../src/pb/admin/scheduling_pb";
import { StaffService } from "../../src/pb/admin/staff_pb";
import { TeamService } from "../../src/pb/admin/team_pb";
import { UsageService } from "../../src/pb/admin/usage_pb";
import { TokenService } from "../../src/pb/auth/token_pb";
import { SalaryService } from "../../src/pb/biz/salary_pb";
import { type Task, TaskService, Task_Source, Task_Status } from "../../src/pb/biz/task_pb";
import { EvalService } from "../../src/pb/caring/eval_pb";
import { MedicineProcess_ReceiveBodySchema, MedicineProcess_Type, MedicineService } from "../../src/pb/caring/medicine_pb";
import { PlanService } from "../../src/pb/caring/plan_pb";
import { TelecareService } from "../../src/pb/caring/telecare_pb";
import { DispatchService } from "../../src/pb/dispatch/dispatch_pb";
import { RecordService } from "../../src/pb/iot/record_pb";
import { MediaService } from "../../src/pb/tps/media_pb";
import { MsgService, MsgType } from "../../src/pb/tps/msg_pb";
import { OssService } from "../../src/pb/tps/oss_pb";
import { App } from "../../src/pb/common/enum_pb";
import { type CallOptions, clientFor } from "../../src/protocol/client";
import { channel, itRefuses, server, useDevServer } from "../test_bench";

useDevServer();

/**
 * Ties a service to its client class once and leaves the call options open, so a row can pass its
 * own worker and organisation as `o`. Keeping S as the exact service type, not the wide one, lets
 * the compiler check method names and request fields in the rows.
 */
const with_ = <S extends Parameters<typeof clientFor>[0]>(service: S) => {
  const Client = clientFor(service);
  // The channel is read here, when a row makes its call, and not while the constants below are
  // being set up at load time.
  return (options: CallOptions) => new Client(channel, options);
};
/**
 * These constants hold functions, not clients: a client comes into being only when a row passes
 * its options, so no row inherits another's worker or x-org.
 */
const medicine = with_(MedicineService);
const orgs = with_(OrgService);
const customers = with_(CustomerService);
const tasks = with_(TaskService);
const schedulings = with_(SchedulingService);
const usage = with_(UsageService);
const evals = with_(EvalService);
const plans = with_(PlanService);
const telecare = with_(TelecareService);
const dispatch = with_(DispatchService);
const staffs = with_(StaffService);
const messages = with_(MsgService);
const media = with_(MediaService);
const teams = with_(TeamService);
const salary = with_(SalaryService);
const records = with_(RecordService);
const devices = with_(DeviceService);
const tokens = with_(TokenService);
const oss = with_(OssService);

/** The order of the worker that matches, looked up when the row runs (ids follow the seed's order). */
const orderOf = (staffId: string, match: (task: Task) => boolean = () => true): string => {
  // Takes the first match in the stored order of the tasks. An order can carry several workers,
  // hence includes and not an equality test; without a match argument any order of the worker will
  // do.
  const found = server.control.state.home.tasks.find((t) => t.staffIds.includes(staffId) && match(t));
  // A seed that no longer has such an order is reported by name here. Sending a made-up id instead
  // would have the row test an order that does not exist, not one that belongs to somebody else.
  if (!found) throw new Error(`the seed has no such order of ${staffId}`);
  return found.id;
};

// staff-carer-04: org-1001 only. staff-carer-05: org-1001 and org-1002. senior-1002-01 is of org-1002.
describe("the medicine pick-up", () => {
  // Only the organisation and the senior vary between the rows; the type and the packed body stay
  // the same and agree with each other, so a refusal comes down to that pair, the caller and
  // x-org. The body travels as an Any, which is why it is packed together with its schema, and
  // allowance is a bigint because the field is a 64-bit integer.
  const receipt = (orgId: string, seniorId: string) => ({
    orgId,
    seniorId,
    type: MedicineProcess_Type.RECEIVE,
    typeBody: anyPack(MedicineProcess_ReceiveBodySchema, create(MedicineProcess_ReceiveBodySchema, { recvMdc: [{ name: "阿司匹林肠溶片", sn: "6901234567892", allowance: 30n }] })),
  });
  // Three organisations have to agree: the one in x-org, the one in the receipt and the senior's.
  // The rows break one link at a time. staff-carer-05 works for both org-1001 and org-1002, so
  // membership cannot explain those refusals: in one row header and receipt say org-1001 but the
  // senior is of org-1002, in the other the header says org-1002 and the receipt org-1001. Code 7
  // is gRPC's PERMISSION_DENIED; the senior who does not exist gets 5, NOT_FOUND.
  itRefuses([
    { what: "a receipt naming another organisation in x-org", staffId: "staff-carer-04", org: "org-1002", call: (o) => medicine(o).addMedicineProcess(receipt("org-1001", "senior-1001-01")), code: 7 },
    { what: "a receipt for an organisation not the worker's", staffId: "staff-carer-04", org: "org-1001", call: (o) => medicine(o).addMedicineProcess(receipt("org-1002", "senior-1002-01")), code: 7 },
    { what: "a receipt of the named organisation for a senior of another", staffId: "staff-carer-05", org: "org-1001", call: (o) => medicine(o).addMedicineProcess(receipt("org-1001", "senior-1002-01")), code: 7 },
    { what: "a receipt whose organisation x-org does not name", staffId: "staff-carer-05", org: "org-1002", call: (o) => medicine(o).addMedicineProcess(receipt("org-1001", "senior-1001-01")), code: 7 },
    { what: "a receipt for a senior who does not exist", staffId: "staff-carer-04", org: "org-1001", call: (o) => medicine(o).addMedicineProcess(receipt("org-1001", "senior-none")), code: 5 },
    { what: "the plans of a senior of another organisation", staffId: "staff-carer-04", call: (o) => medicine(o).listAggPlan({ seniorId: "senior-1002-01" }), code: 7 },
    { what: "the meal times of another organisation", staffId: "staff-carer-04", call: (o) => orgs(o).getMedicationTime({ id: "org-1002" }), code: 7 },
    { what: "the seniors of another organisation", staffId: "staff-carer-04", call: (o) => customers(o).listByOrgIdNoAuth({ orgId: "org-1002" }), code: 7 },
  ]);
});

// Two kinds of refusal alternate here. Either the worker asks for something permitted under a
// foreign x-org, or sends no organisation and names what belongs to someone else. The first two
// rows show the pair: staff-carer-04's own orders under org-1002, then staff-carer-01's orders
// without a header.
describe("the home screen's reads and an order's steps", () => {
  // The check-out row picks an order that is the caller's own and already checked in, which leaves
  // the organisation in x-org as the reason to refuse. The row with the answers does the opposite:
  // org-1001 is right for worker and senior, so what is missing is an order that ties the two
  // together.
  itRefuses([
    { what: "today's orders naming another organisation in x-org", staffId: "staff-carer-04", org: "org-1002", call: (o) => tasks(o).list({ staffs: ["staff-carer-04"] }), code: 7 },
    { what: "another worker's orders", staffId: "staff-carer-04", call: (o) => tasks(o).list({ staffs: ["staff-carer-01"] }), code: 7 },
    { what: "another worker's shifts", staffId: "staff-carer-04", call: (o) => schedulings(o).listAllScheduling({ staffId: ["staff-carer-01"] }), code: 7 },
    { what: "seniors read naming another organisation in x-org", staffId: "staff-carer-04", org: "org-1003", call: (o) => customers(o).listByIds({ ids: ["senior-1001-01"] }), code: 7 },
    { what: "bed usage read naming another organisation in x-org", staffId: "staff-carer-04", org: "org-1003", call: (o) => usage(o).batchBedUsageNowByPeopleIds({ ids: ["senior-1001-02"] }), code: 7 },
    { what: "a check-in of another worker's order", staffId: "staff-carer-04", call: (o) => tasks(o).pureUpdate({ id: orderOf("staff-carer-01"), status: Task_Status.CHECKIN }), code: 7 },
    { what: "a check-out naming an organisation not the order's", staffId: "staff-carer-01", org: "org-1002", call: (o) => tasks(o).pureUpdate({ id: orderOf("staff-carer-01", (t) => t.status === Task_Status.CHECKIN), status: Task_Status.CHECKOUT }), code: 7 },
    { what: "answers for a senior the worker is not serving", staffId: "staff-carer-04", org: "org-1001", call: (o) => evals(o).historyAdd({ targetId: "senior-1001-01" }), code: 7 },
    { what: "the care notes of another worker's plan", staffId: "staff-carer-04", call: (o) => plans(o).getMemo({ planId: "plan-0601", serviceId: "atomic-meal" }), code: 7 },
    { what: "the code check of another worker's order", staffId: "staff-carer-04", call: (o) => telecare(o).verifyCode({ taskId: orderOf("staff-carer-01"), code: "1234" }), code: 7 },
  ]);
});

describe("an order's details", () => {
  // The organisation is part of the search because staff-carer-05 has two: a transfer row that
  // needs an order of org-1002 must not pick up one of org-1001. Asking for SENT keeps orders in
  // another status out of these rows.
  const sentOf = (staffId: string, orgId: string) => orderOf(staffId, (t) => t.status === Task_Status.SENT && t.orgId === orgId);
  // The rows call sentOf and orderOf inside their arrow functions, so the seed is searched when
  // the call is made; searching in the table itself would happen while the tests are still being
  // collected.
  itRefuses([
    { what: "declining another worker's order", staffId: "staff-carer-04", call: (o) => dispatch(o).reSchedule({ taskId: sentOf("staff-carer-01", "org-1001"), reason: "有事" }), code: 7 },
    { what: "terminating another worker's order", staffId: "staff-carer-04", call: (o) => tasks(o).changeStatus({ id: orderOf("staff-carer-01"), status: Task_Status.TERMINATED, reason: "有事" }), code: 7 },
    {
      what: "handing an order of one organisation to a colleague of another",
      staffId: "staff-carer-05",
      // The caller belongs to both organisations and the colleague does belong to org-1001, the
      // one named as target. What remains to refuse is the crossing itself, from an order of
      // org-1002 to org-1001.
      call: (o) => tasks(o).transferTask({ taskId: sentOf("staff-carer-05", "org-1002"), org: "org-1001", staff: "staff-carer-04", beginAt: 1_800_000_000n }),
      code: 7,
    },
    {
      what: "handing an order to an organisation not the worker's",
      staffId: "staff-carer-04",
      // Here the order is the caller's own and of the caller's own organisation; org-1003 as the
      // target is what does not fit, since staff-carer-04 works for org-1001 only.
      call: (o) => tasks(o).transferTask({ taskId: sentOf("staff-carer-04", "org-1001"), org: "org-1003", staff: "staff-manager-01", beginAt: 1_800_000_000n }),
      code: 7,
    },
    { what: "the colleagues of another organisation", staffId: "staff-carer-04", call: (o) => staffs(o).listStaffByOrg({ id: "org-1002" }), code: 7 },
    { what: "the family of a senior of another organisation", staffId: "staff-carer-04", call: (o) => customers(o).getGuardianCustomer({ seniorId: "senior-1002-01" }), code: 7 },
    { what: "a colleague's record of another organisation", staffId: "staff-carer-04", call: (o) => staffs(o).get({ id: "staff-carer-03" }), code: 7 },
    { what: "a change of another worker's record", staffId: "staff-carer-04", call: (o) => staffs(o).update({ id: "staff-carer-01", avatar: "" }), code: 7 },
  ]);
});

describe("messages", () => {
  // A recipient can be a senior or a worker, so both kinds are tried across organisations. The
  // report has no recipient at all, which leaves x-org as the only organisation it names. In the
  // last two rows the ids in the request are the point: the unread count is asked for another
  // user, and neither side of the conversation is the caller.
  itRefuses([
    { what: "a nurse's reply to a senior of another organisation", staffId: "staff-msg-nurse", call: (o) => messages(o).add({ type: MsgType.PVT, recipient: "senior-1003-01", bodies: [{ content: "好的" }], app: App.QUELMO }), code: 7 },
    { what: "a nurse's message to a worker of another organisation", staffId: "staff-msg-nurse", call: (o) => messages(o).add({ type: MsgType.PVT, recipient: "staff-carer-03", bodies: [{ content: "好的" }], app: App.QUELMO }), code: 7 },
    { what: "a report naming another organisation in x-org", staffId: "staff-msg-carer", org: "org-1002", call: (o) => messages(o).add({ type: MsgType.FB, bodies: [{ content: "建议" }] }), code: 7 },
    { what: "another user's unread count", staffId: "staff-msg-carer", call: (o) => messages(o).getUnreadCount({ userId: "staff-msg-nurse", types: [MsgType.PVT] }), code: 7 },
    { what: "a conversation of two others", staffId: "staff-msg-carer", call: (o) => messages(o).list({ sender: "staff-msg-nurse", recipient: "senior-1001-01" }), code: 7 },
  ]);
});

describe("publishing", () => {
  /** A post of the worker's own upload, which the row changes in one field. */
  const post = (staffId: string, fields: { customerIds?: string[]; staffIds?: string[]; urn?: string }) => {
    // The owner's id is part of the key, so uploads of two workers never share an entry, and a
    // second row for the same worker just overwrites the first one's object.
    const urn = `img/media/refusal-${staffId}.png`;
    // Runs as part of the row's call, before the request is sent. With no object in the store, add
    // would stop at its file check with code 3, whatever else the row wanted to try.
    server.control.state.objects.objects.set(urn, { bytes: Buffer.from("png"), contentType: "image/png", visibility: "public", owner: staffId });
    // The row's fields are spread last, so a urn given there would win over the planted one.
    return { content: "今天的活动", urn, ...fields };
  };
  // In the row with someone else's upload, the file is planted for staff-carer-01 while
  // staff-carer-04 signs the call; add compares owner and author and answers 3, INVALID_ARGUMENT,
  // not 7. The x-org row is decided earlier, because add identifies the caller before it looks at
  // text or file. listTeamStaff compares the requested team with the worker's own and reads no
  // staff when they differ.
  itRefuses([
    { what: "reminding a senior of another organisation", staffId: "staff-carer-04", call: (o) => media(o).add(post("staff-carer-04", { customerIds: ["senior-1002-01"] })), code: 7 },
    { what: "reminding someone who is no senior", staffId: "staff-carer-04", call: (o) => media(o).add(post("staff-carer-04", { customerIds: ["not-a-senior"] })), code: 7 },
    { what: "reminding a worker of another team", staffId: "staff-carer-04", call: (o) => media(o).add(post("staff-carer-04", { staffIds: ["staff-manager-01"] })), code: 7 },
    { what: "a post of someone else's upload", staffId: "staff-carer-04", call: (o) => media(o).add({ ...post("staff-carer-01", {}) }), code: 3 },
    { what: "a post naming another organisation in x-org", staffId: "staff-carer-04", org: "org-1002", call: (o) => media(o).add(post("staff-carer-04", {})), code: 7 },
    { what: "the carers of another team", staffId: "staff-carer-04", call: (o) => teams(o).listTeamStaff({ id: "team-02" }), code: 7 },
    { what: "an upload signed naming another organisation in x-org", staffId: "staff-carer-04", org: "org-1002", call: (o) => oss(o).signature({ path: "img/media/x.png", contentType: "image/png" }), code: 7 },
  ]);
});

describe("the feed", () => {
  // The three codes tell three causes apart. Under a foreign x-org the answer is 7 although
  // media-00001 is a proper target; a post id that leads nowhere gives 5; and 3 is for requests
  // that contradict themselves, such as following oneself, or answering comment-00001 under
  // media-00002 when it hangs on another post.
  itRefuses([
    { what: "a like naming another organisation in x-org", staffId: "staff-carer-04", org: "org-1003", call: (o) => media(o).like({ id: "media-00001" }), code: 7 },
    { what: "a comment naming another organisation in x-org", staffId: "staff-carer-04", org: "org-1003", call: (o) => media(o).addComment({ mediaId: "media-00001", content: "好" }), code: 7 },
    { what: "a like of nothing", staffId: "staff-carer-04", call: (o) => media(o).like({ id: "media-none" }), code: 5 },
    { what: "following oneself", staffId: "staff-carer-01", call: (o) => media(o).followStaff({ id: "staff-carer-01" }), code: 3 },
    { what: "a reply to a comment of another post", staffId: "staff-carer-04", call: (o) => media(o).addComment({ mediaId: "media-00002", commentId: "comment-00001", content: "好" }), code: 3 },
  ]);
});

describe("pay, the patrol, devices, requests and sign-ins", () => {
  // One request serves two rows. Sent by staff-carer-01 it names someone other than the caller;
  // sent by staff-carer-04 it names the right worker and only x-org is foreign. It can be built
  // while the tests are collected because it reads nothing from the server, unlike an order id or
  // a planted upload.
  const leave = {
    staffId: "staff-carer-04",
    model: SchedulingApproval_Model.LEAVE,
    modelBody: anyPack(SchedulingApproval_LeaveBodySchema, create(SchedulingApproval_LeaveBodySchema, { dateTime: 1_800_000_000n, days: 1n, type: 1, memo: "病假" })),
  };
  // Pay is tried from both sides: another worker's id without a header, then the worker's own id
  // under org-1002. The back-office sign-in carries a session that is not in the usual step:code
  // form, so its 7 also says that x-org is judged before the session text; a bad step or code
  // would give 3 or 9.
  itRefuses([
    { what: "the pay of another worker", staffId: "staff-carer-04", call: (o) => salary(o).getCollectSalaryRecordV2({ staffId: "staff-carer-01", date: "2026-1" }), code: 7 },
    { what: "pay read naming another organisation in x-org", staffId: "staff-carer-04", org: "org-1002", call: (o) => salary(o).getCollectDetail({ staffId: "staff-carer-04", date: "2026-1" }), code: 7 },
    { what: "order pay read naming another organisation in x-org", staffId: "staff-carer-04", org: "org-1002", call: (o) => tasks(o).listPayments({ staffId: "staff-carer-04", year: 2026, month: 1 }), code: 7 },
    { what: "seniors by id naming another organisation in x-org", staffId: "staff-carer-04", org: "org-1002", call: (o) => customers(o).batchCustomerById({ ids: ["senior-1001-01"] }), code: 7 },
    { what: "a patrol record naming another organisation in x-org", staffId: "staff-carer-04", org: "org-1002", call: (o) => records(o).addBeaconLocation({ tagNo: "1400AB" }), code: 7 },
    { what: "a patrol record of a band of another organisation", staffId: "staff-carer-04", call: (o) => records(o).addBeaconLocation({ tagNo: "1402FF" }), code: 7 },
    { what: "the device list naming another organisation in x-org", staffId: "staff-carer-04", org: "org-1003", call: (o) => devices(o).listDeviceForApp({}), code: 7 },
    { what: "a request for another worker", staffId: "staff-carer-01", call: (o) => schedulings(o).addApproval(leave), code: 7 },
    { what: "a request naming another organisation in x-org", staffId: "staff-carer-04", org: "org-1002", call: (o) => schedulings(o).addApproval(leave), code: 7 },
    { what: "another worker's schedules", staffId: "staff-carer-04", call: (o) => schedulings(o).list({ staffId: ["staff-carer-01"] }), code: 7 },
    { what: "the worker's requests naming another organisation in x-org", staffId: "staff-carer-04", org: "org-1002", call: (o) => schedulings(o).listSelfApproval({}), code: 7 },
    { what: "a back-office sign-in naming another organisation in x-org", staffId: "staff-carer-04", org: "org-1002", call: (o) => tokens(o).login({ type: { case: "qrcode", value: { session: "none" } } }), code: 7 },
    {
      what: "a back-filled order for another worker",
      staffId: "staff-carer-04",
      // Organisation and senior both suit staff-carer-04, so the one thing out of place is
      // staff-carer-01 in staffIds.
      call: (o) => tasks(o).pureAdd({ staffIds: ["staff-carer-01"], orgId: "org-1001", seniorIds: ["senior-1001-01"], status: Task_Status.CHECKOUT, source: Task_Source.SELF_MADE }),
      code: 7,
    },
    { what: "the details of another organisation", staffId: "staff-carer-04", call: (o) => orgs(o).getOrgDetail({ id: "org-1002" }), code: 7 },
    { what: "the wizard's seniors of another organisation", staffId: "staff-carer-04", call: (o) => customers(o).listByOrgId({ orgId: "org-1002" }), code: 7 },
  ]);
});
