/*
 * Runs the same three checks against a development server started at six different times of one
 * Shanghai day. A server and channel are set up per start time and shared by its three tests,
 * which call the services as the sample carer. The second test changes two orders, so the listing
 * test, which counts orders by status, has to run before it.
 */
import { clone } from "@bufbuild/protobuf";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SchedulingService, Scheduling_Status } from "../src/pb/admin/scheduling_pb";
import { TaskListReq_AppQuery, TaskSchema, TaskService, Task_Status } from "../src/pb/biz/task_pb";
import { type CallOptions, type Channel, clientFor, createChannel } from "../src/protocol/client";
import { punchWindowOpen } from "./attendance_rules";
import { type DevServer, startDevServer } from "./index";
import { sampleCarer } from "./seed";
import { shanghaiDayStart } from "./seed_home";

const TaskClient = clientFor(TaskService);
const SchedulingClient = clientFor(SchedulingService);
const CARER = sampleCarer.id!;

// the sample account works at whatever hour the server is started: deep night, just before the written
// day, the written hour itself, the afternoon and late evening
describe.each(["00:00:05", "00:30", "07:59", "10:00", "16:30", "23:50"])("the sample carer's day with the server started at %s in Shanghai", (time) => {
  // The +08:00 offset fixes the instant whatever time zone the tests run in. The times hold whole
  // seconds, which the BigInt conversion below needs, as it throws on a fraction.
  const nowMs = Date.parse(`2026-11-20T${time}+08:00`);
  const now = BigInt(nowMs / 1000);
  const today = BigInt(shanghaiDayStart(nowMs / 1000));
  let server: DevServer;
  let channel: Channel;
  let signedIn: CallOptions;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the channel must read server.port after the
    // start.
    server = await startDevServer({ port: 0, time: nowMs });
    channel = await createChannel({ kind: "grpc-web", host: "127.0.0.1", port: server.port, tls: false });
    signedIn = { metadata: { "x-auth-token": server.control.issueToken(CARER).raw, "x-org": "" } };
  });
  afterAll(() => server.close());

  const todaysOrders = async () =>
    (await new TaskClient(channel, signedIn).list({ listReq: { page: 1, pageSize: 30 }, staffs: [CARER], states: [], appQuery: TaskListReq_AppQuery.TODAY })).tasks;

  it("lists her four orders of today: the finished and the checked-in one before now, the two to come after it", async () => {
    const tasks = await todaysOrders();
    expect(tasks).toHaveLength(4);
    for (const task of tasks) expect(task.beginTime >= today && task.beginTime < today + 86400n).toBe(true);
    const byStatus = (status: Task_Status) => tasks.filter((t) => t.status === status);
    const [done] = byStatus(Task_Status.APPROVED);
    expect(done.checkinTime <= done.checkoutTime && done.checkoutTime <= now).toBe(true);
    const [current] = byStatus(Task_Status.CHECKIN);
    // The comparisons allow equality because the day may be tight: started at 00:00:05, the
    // current order has to begin between today and today + 5.
    expect(current.beginTime <= current.checkinTime && current.checkinTime <= now && done.checkoutTime <= current.beginTime).toBe(true);
    const coming = byStatus(Task_Status.SENT);
    expect(coming).toHaveLength(2);
    // With the 23:50 start, this and the day check above leave both orders a begin time in the
    // last 600 seconds before midnight.
    for (const task of coming) expect(task.beginTime >= now).toBe(true);
  });

  it("checks her current order out now, and the next one in", async () => {
    const client = new TaskClient(channel, { metadata: { ...signedIn.metadata, "x-org": sampleCarer.orgIds! } });
    const [current] = (await todaysOrders()).filter((t) => t.status === Task_Status.CHECKIN);
    await client.pureUpdate(Object.assign(clone(TaskSchema, current), { status: Task_Status.APPROVED, checkoutTime: now }));
    // Listed afresh after the check-out, while `current` keeps its old status and serves below for
    // its id.
    const [next] = (await todaysOrders()).filter((t) => t.status === Task_Status.SENT);
    await client.pureUpdate(Object.assign(clone(TaskSchema, next), { status: Task_Status.CHECKIN, checkinTime: now }));
    const statuses = server.control.state.home.tasks.filter((t) => t.id === current.id || t.id === next.id).map((t) => t.status);
    // Both sides are sorted because the filter keeps the order of the stored tasks, which need not
    // be the order of the updates.
    expect(statuses.sort()).toEqual([Task_Status.CHECKIN, Task_Status.APPROVED].sort());
  });

  it("has a shift of today that is open for her clock-in now", async () => {
    const { schedulings } = await new SchedulingClient(channel, signedIn).listAllScheduling({
      staffId: [CARER],
      beginTime: today,
      endTime: today + 86399n,
      Status: [Scheduling_Status.ACTIVE],
    });
    // The end is exclusive: a shift ending exactly at `now` does not count.
    expect(schedulings.some((s) => s.beginTime <= now && now < s.endTime && punchWindowOpen(s, now))).toBe(true);
  });
});
