/*
 * Runs the development server with its clock stopped at START and checks that task seeds, salary
 * months and token expiry go by that moment, not by the machine's date. The first test reads what
 * the seeds laid out around it. The second moves the same shared clock forward and must put it
 * back afterwards.
 */
import { expect, it } from "vitest";
import { SalaryService } from "../src/pb/biz/salary_pb";
import { TaskListReq_AppQuery, TaskService, Task_Status } from "../src/pb/biz/task_pb";
import { clientFor } from "../src/protocol/client";
import { shanghaiDayStart } from "./seed_home";
import { as, channel, outcome, server, useDevServer } from "./test_bench";

const TaskClient = clientFor(TaskService);
const SalaryClient = clientFor(SalaryService);

// The first of a month, far from the machine's day: the seeds and the handlers must both go by it.
const START = Date.parse("2025-03-01T10:00:00+08:00");
useDevServer({ time: START });

it("lays its seeds out around the moment it starts at, and answers by that moment", async () => {
  const { tasks } = await new TaskClient(channel, as("staff-carer-05")).list({
    listReq: { page: 1, pageSize: 30 },
    staffs: ["staff-carer-05"],
    states: [Task_Status.CHECKIN, Task_Status.SENT],
    appQuery: TaskListReq_AppQuery.TODAY,
  });
  const today = shanghaiDayStart(START / 1000);
  expect(tasks.map((t) => Number(t.beginTime) - today).every((offset) => offset >= 0 && offset < 86400)).toBe(true);
  expect(tasks).toHaveLength(6);

  const salary = new SalaryClient(channel, as("staff-carer-01"));
  const pay = async (date: string) => (await salary.getCollectSalaryRecordV2({ staffId: "staff-carer-01", date })).record?.date;
  // The month is sent unpadded, "2025-3", and is expected back padded, "2025-03".
  expect([await pay("2025-3"), await pay("2025-2")]).toEqual(["2025-03", "2025-02"]);
});

it("stops as a whole where a test sets it: a token issued then runs out a day later", async () => {
  const options = as("staff-carer-05");
  const list = () => new TaskClient(channel, options).list({ staffs: ["staff-carer-05"] });
  try {
    // The options were made while the clock stood at START. One second short of 24 hours the call
    // still passes; at exactly 24 hours it ends in 10401.
    server.control.setTime(START + 24 * 3600 * 1000 - 1000);
    expect(await outcome(list())).toBe("ok");
    server.control.setTime(START + 24 * 3600 * 1000);
    expect(await outcome(list())).toBe(10401);
  } finally {
    server.control.setTime(START);
  }
});
