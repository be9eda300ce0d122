/*
 * Drives SmsCodes through its limits: lifetime, usage, request rates, wrong guesses and single
 * use. Each test takes its own instance from codes(), moves time with wait and turns thrown errors
 * into status strings through statusOf; the codes themselves are read from the captured
 * deliveries.
 */
import { ConnectError } from "@connectrpc/connect";
import { expect, it } from "vitest";
import { CodeReq_Usage } from "../src/pb/admin/staff_pb";
import { SmsCodes } from "./sms_codes";
import { statusMarker } from "./wire";

/** Codes on a clock the test moves; what would go by SMS is kept instead of printed. */
function codes() {
  let now = 1_000_000;
  const sent: { mobile: string; code: string }[] = [];
  const sms = new SmsCodes(
    () => now,
    (mobile, _usage, code) => sent.push({ mobile, code }),
  );
  return { sms, sent, wait: (ms: number) => (now += ms) };
}

/**
 * Gives the server's own code from the marker metadata, or the plain Connect code if there is
 * none; undefined means the call went through.
 */
function statusOf(run: () => void): string | undefined {
  try {
    run();
    return undefined;
  } catch (error) {
    return ConnectError.from(error).metadata.get(statusMarker) ?? String(ConnectError.from(error).code);
  }
}

it("sends a six-digit code that works for its usage only, and not after five minutes", () => {
  const { sms, sent, wait } = codes();
  sms.send("13900000001", CodeReq_Usage.LOGIN);
  const { code } = sent[0];
  expect(code).toMatch(/^\d{6}$/);
  expect(statusOf(() => sms.check("13900000001", CodeReq_Usage.RESET_PSW, code))).toBe("10002");
  expect(statusOf(() => sms.check("13900000001", CodeReq_Usage.LOGIN, code))).toBeUndefined();
  // The end is exclusive: at exactly 300,000 ms the code no longer works.
  wait(5 * 60 * 1000);
  expect(statusOf(() => sms.check("13900000001", CodeReq_Usage.LOGIN, code))).toBe("10002");
  expect(sms.peek("13900000001")).toBeUndefined();
});

it("lets a number ask once a minute and the whole server twenty times a minute", () => {
  const { sms, wait } = codes();
  sms.send("13900000001", CodeReq_Usage.LOGIN);
  expect(statusOf(() => sms.send("13900000001", CodeReq_Usage.REGISTER))).toBe("10003");
  wait(59_999);
  expect(statusOf(() => sms.send("13900000001", CodeReq_Usage.LOGIN))).toBe("10003");
  wait(1);
  expect(statusOf(() => sms.send("13900000001", CodeReq_Usage.LOGIN))).toBeUndefined();
  // Nineteen different numbers plus the send just above make twenty; the very first send, now
  // 60,000 ms old, has left the window.
  for (let i = 2; i <= 20; i++) sms.send(`139000000${String(i).padStart(2, "0")}`, CodeReq_Usage.LOGIN);
  expect(statusOf(() => sms.send("13900000099", CodeReq_Usage.LOGIN))).toBe("10003");
  wait(60_000);
  expect(statusOf(() => sms.send("13900000099", CodeReq_Usage.LOGIN))).toBeUndefined();
});

it("voids a code after five wrong guesses, and a used code cannot be used again", () => {
  const { sms, sent, wait } = codes();
  sms.send("13900000001", CodeReq_Usage.LOGIN);
  const right = sent[0].code;
  // 000000 can be drawn as the real code, so the wrong guess has to differ from it.
  const wrong = right === "000000" ? "000001" : "000000";
  for (let i = 0; i < 5; i++) expect(statusOf(() => sms.check("13900000001", CodeReq_Usage.LOGIN, wrong))).toBe("10002");
  // The fifth miss deleted the code, so even the right one gets 10002.
  expect(statusOf(() => sms.check("13900000001", CodeReq_Usage.LOGIN, right))).toBe("10002");

  // Voiding a code leaves the number's one-minute wait in force.
  wait(60_000);
  sms.send("13900000001", CodeReq_Usage.LOGIN);
  const next = sent[1].code;
  sms.consume("13900000001", CodeReq_Usage.LOGIN, next);
  expect(statusOf(() => sms.consume("13900000001", CodeReq_Usage.LOGIN, next))).toBe("10002");
});
