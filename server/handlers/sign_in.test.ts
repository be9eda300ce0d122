/*
 * Exercises staff sign-in from end to end against a dev server of its own, over a real gRPC
 * transport. One server lives through the whole run, so locked numbers, sent codes and changed
 * passwords carry over from test to test; tests that cause them therefore use mobile numbers of
 * their own. Failures go through one helper that turns a call into code and message. What a reply
 * does not reveal, such as an SMS code or the state of a QR sign-in, is read from the server's
 * control, which works because server and tests share a process.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectError, createClient, type Client } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { CodeReq_Usage, StaffService } from "../../src/pb/admin/staff_pb";
import { Claims_Scope, TokenService } from "../../src/pb/auth/token_pb";
import { TaskService } from "../../src/pb/biz/task_pb";
import { startDevServer, type DevServer } from "../index";
import { devPassword } from "../state";

/**
 * Shared by several tests, which works as long as they leave the account as it is. Two cases below
 * send a wrong password for it, fewer than the five that lock a number.
 */
const carerMobile = "13800000001";
const scope = Claims_Scope.ADMINWEB;
/**
 * What a password or code sign-in has to carry besides its credentials; the refusal cases below
 * copy it and change one field.
 */
const signIn = { scope, agent: "APP_QUELMO", fromApp: true };

let server: DevServer;
let staff: Client<typeof StaffService>;
let tokens: Client<typeof TokenService>;
let tasks: Client<typeof TaskService>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and the
  // transport has to be built from server.url.
  server = await startDevServer({ port: 0 });
  const transport = createGrpcTransport({ baseUrl: server.url });
  staff = createClient(StaffService, transport);
  tokens = createClient(TokenService, transport);
  tasks = createClient(TaskService, transport);
});

afterAll(() => server.close());

beforeEach(() => {
  // Keeps the log quiet and also records it: the SMS test looks for the code among the recorded
  // calls.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/** The status as the app reads it: the server's own code from the trailers, else the standard one. */
async function status(call: Promise<unknown>): Promise<{ code: number; message: string }> {
  // Success becomes undefined and a rejection becomes a ConnectError, so the helper itself does
  // not throw on a refused call.
  const error = await call.then(() => undefined, (reason: unknown) => ConnectError.from(reason));
  if (!error) return { code: 0, message: "" };
  // The server's own codes, such as 10001, lie outside the standard gRPC range, so error.code
  // cannot stand for them; the number is taken from the raw trailer when there is one.
  const raw = error.metadata.get("grpc-status");
  // gRPC percent-encodes the message in its trailer, so the Chinese texts have to be decoded
  // before they can be compared.
  return { code: raw === null ? error.code : Number(raw), message: decodeURIComponent(error.metadata.get("grpc-message") ?? error.rawMessage) };
}

const auth = (token: string) => ({ headers: { "x-auth-token": token } });

describe("password sign-in", () => {
  it("answers the right password with the record, without secrets, and a token the other methods take", async () => {
    const reply = await staff.login({ mobile: carerMobile, password: devPassword, ...signIn });
    expect(reply.staff?.name).toBe("李秀英");
    expect([reply.staff?.password, reply.staff?.salt, reply.staff?.agentPassword]).toEqual(["", "", ""]);
    expect(reply.token?.JTI).not.toBe("");
    const record = await staff.get({ id: reply.staff?.id }, auth(reply.token?.raw ?? ""));
    expect(record.mobile).toBe(carerMobile);
  });

  it.each([
    ["a wrong password", carerMobile, `${devPassword}x`],
    ["an unknown number", "13899999999", devPassword],
    ["an empty password", carerMobile, ""],
  ])("answers %s with 10001 and the same message", async (_case, mobile, password) => {
    // Comparing the message as well as the code makes sure that an unknown number cannot be told
    // from a wrong password.
    expect(await status(staff.login({ mobile, password, ...signIn }))).toEqual({ code: 10001, message: "手机号或密码错误" });
  });

  // one password hash per seed account
  it("signs every seed account in with its own mobile number", { timeout: 30_000 }, async () => {
    // Reads the live staff list, so this has to run before the tests further down that register
    // numbers with other passwords.
    const records = [...server.control.state.staff.values()];
    const replies = await Promise.all(records.map((record) => staff.login({ mobile: record.mobile, password: devPassword, ...signIn })));
    // Promise.all keeps the order of its input, so ids can be compared by position whichever
    // sign-in finishes first.
    expect(replies.map((reply) => reply.staff?.id)).toEqual(records.map((record) => record.id));
  });

  it("keeps only a salted hash of each password", () => {
    const records = [...server.control.state.staff.values()];
    for (const record of records) {
      expect(record.password).toMatch(/^[0-9a-f]{64}$/);
      expect(record.password).not.toContain(devPassword);
    }
    // Duplicates collapse in the Set, so equal sizes mean that no two accounts share a salt, even
    // though the seed accounts share one password.
    expect(new Set(records.map((r) => r.salt)).size).toBe(records.length);
  });
});

describe("what a sign-in must carry", () => {
  it.each([
    ["another scope", { ...signIn, scope: Claims_Scope.APP }],
    ["another agent", { ...signIn, agent: "WEB" }],
    ["no from-app flag", { ...signIn, fromApp: false }],
  ])("refuses a password sign-in with %s, right password or not", async (_case, carried) => {
    // Password and number are right, so the 3 comes from the changed field alone. The code sign-in
    // below gets 3 too, not the 10002 of a wrong code, so these fields are judged before the code.
    expect((await status(staff.login({ mobile: carerMobile, password: devPassword, ...carried }))).code).toBe(3);
    expect((await status(staff.loginWithCode({ mobile: carerMobile, code: "000000", ...carried }))).code).toBe(3);
  });

  it("refuses code requests, checks, resets and registrations for another scope", async () => {
    const other = Claims_Scope.APP;
    const calls = [
      staff.getVerifyCode({ mobile: "13877777777", usage: CodeReq_Usage.REGISTER, scope: other }),
      staff.validateVerifyCode({ mobile: carerMobile, code: "1", usage: CodeReq_Usage.LOGIN, scope: other }),
      staff.resetPassword({ mobile: carerMobile, code: "1", newPassword: "x", scope: other }),
      staff.registerStaff({ mobile: "13877777777", code: "1", password: "x", scope: other }),
    ];
    expect((await Promise.all(calls.map(status))).map((s) => s.code)).toEqual([3, 3, 3, 3]);
  });

  it("after five wrong passwords refuses the number for a while, even with the right one; other numbers go on", async () => {
    const mobile = "13800000013";
    // Each guess waits for the one before it; the fifth is still answered as a wrong password, and
    // only the next attempt meets the lock.
    for (let i = 0; i < 5; i += 1) expect((await status(staff.login({ mobile, password: "guess", ...signIn }))).code).toBe(10001);
    expect((await status(staff.login({ mobile, password: devPassword, ...signIn }))).code).toBe(10003);
    expect((await staff.login({ mobile: "13800000014", password: devPassword, ...signIn })).staff?.mobile).toBe("13800000014");
    // Only Date is faked. The server in this process sees the later time, while real timers keep
    // running for the network calls.
    vi.useFakeTimers({ toFake: ["Date"] });
    // 16 × 60,000 ms is 16 minutes, by which time the lock has to be over.
    vi.setSystemTime(Date.now() + 16 * 60_000);
    try {
      expect((await staff.login({ mobile, password: devPassword, ...signIn })).staff?.mobile).toBe(mobile);
    } finally {
      // In a finally block because a failed expectation would otherwise leave the shifted clock to
      // the tests that follow.
      vi.useRealTimers();
    }
  });

  it("judges wrong passwords sent at once as it judges them one after another: the sixth and the right one after are refused", async () => {
    const mobile = "13800000016";
    // Nineteen guesses and then the right password, all sent before any answer is awaited. A
    // server that counted a failure only after hashing would let more than five through.
    const burst = [...Array.from({ length: 19 }, () => "guess"), devPassword].map((password) => status(staff.login({ mobile, password, ...signIn })));
    const codes = (await Promise.all(burst)).map((s) => s.code);
    // 5 + 15 makes the 20 calls, in the order they were sent. The last 10003 belongs to the right
    // password.
    expect(codes).toEqual([...Array<number>(5).fill(10001), ...Array<number>(15).fill(10003)]);
    // the control: another number's right password, sent in a burst of its own, signs in every time
    const rights = await Promise.all(Array.from({ length: 8 }, () => staff.login({ mobile: "13800000017", password: devPassword, ...signIn })));
    expect(rights.map((reply) => reply.staff?.mobile)).toEqual(Array(8).fill("13800000017"));
  });

  it("hashes passwords off the event loop: a crowd of sign-ins holds up no other call", async () => {
    // Each sign-in resolves to the moment it finished, so it can be compared with the moment the
    // unrelated call came back.
    const crowd = Array.from({ length: 60 }, () => staff.login({ mobile: "13800000012", password: devPassword, ...signIn }).then(() => Date.now()));
    const asked = Date.now();
    await staff.checkExists({ mobile: carerMobile });
    const answered = Date.now();
    const signedIn = await Promise.all(crowd);
    // the other call did not wait for the hashing: most sign-ins were still running when it came back
    expect(signedIn.filter((at) => at > answered).length).toBeGreaterThan(30);
    expect(answered - asked).toBeLessThan(Math.max(...signedIn) - asked);
  });
});

describe("SMS codes", () => {
  it("never puts the code in the reply; the console and the control have it, and it signs in once", async () => {
    const mobile = "13800000002";
    const reply = await staff.getVerifyCode({ mobile, usage: CodeReq_Usage.LOGIN, scope });
    // A missing code turns into an empty text and fails the pattern on the next line.
    const code = server.control.lastSmsCode(mobile) ?? "";
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(reply.$unknown ?? [])).not.toContain(code);
    expect(vi.mocked(console.log).mock.calls.flat().join(" ")).toContain(code);

    expect((await staff.loginWithCode({ mobile, code, ...signIn })).staff?.name).toBe("王静");
    // The first sign-in used the code up, so the same digits now count as a wrong code.
    expect((await status(staff.loginWithCode({ mobile, code, ...signIn }))).code).toBe(10002);
  });

  it("refuses a second code for the same number within a minute", async () => {
    const mobile = "13800000003";
    await staff.getVerifyCode({ mobile, usage: CodeReq_Usage.RESET_PSW, scope });
    expect(await status(staff.getVerifyCode({ mobile, usage: CodeReq_Usage.RESET_PSW, scope }))).toEqual({
      code: 10003,
      message: "验证码发送过于频繁，请稍后再试",
    });
  });

  it.each([
    ["a sign-in code for an unknown number", "13811111111", CodeReq_Usage.LOGIN, 10005],
    ["a registration code for a registered number", carerMobile, CodeReq_Usage.REGISTER, 6],
    ["a code for a text that is no mobile number", "1", CodeReq_Usage.REGISTER, 3],
    ["a code for binding a bed", "13822222222", CodeReq_Usage.BIND_BED, 3],
  ])("refuses %s", async (_case, mobile, usage, code) => {
    expect((await status(staff.getVerifyCode({ mobile, usage, scope }))).code).toBe(code);
  });
});

describe("registration and reset", () => {
  it("registers a new number with its code, after which it exists and signs in with its password", async () => {
    const mobile = "13912345678";
    expect((await staff.checkExists({ mobile })).result).toBe(false);
    await staff.getVerifyCode({ mobile, usage: CodeReq_Usage.REGISTER, scope });
    const code = server.control.lastSmsCode(mobile) ?? "";
    // The failed check must not spend the real code. The successful check does not spend it
    // either, since registerStaff uses it afterwards.
    expect((await status(staff.validateVerifyCode({ mobile, code: "x", usage: CodeReq_Usage.REGISTER, scope }))).code).toBe(10002);
    await staff.validateVerifyCode({ mobile, code, usage: CodeReq_Usage.REGISTER, scope });
    await staff.registerStaff({ mobile, code, password: "新密码-1", scope });

    expect((await staff.checkExists({ mobile })).result).toBe(true);
    expect((await staff.login({ mobile, password: "新密码-1", ...signIn })).staff?.mobile).toBe(mobile);
    // The number is taken by now, and that is what gets reported: 6 is ALREADY_EXISTS, not the
    // 10002 of a bad code.
    expect((await status(staff.registerStaff({ mobile, code, password: "again", scope }))).code).toBe(6);
  });

  it("resets a password with its code: the old one stops working, the new one works", async () => {
    const mobile = "13912340000";
    await staff.getVerifyCode({ mobile, usage: CodeReq_Usage.REGISTER, scope });
    await staff.registerStaff({ mobile, code: server.control.lastSmsCode(mobile) ?? "", password: "old-pass", scope });
    vi.useFakeTimers({ toFake: ["Date"] });
    // A second code within a minute is refused, so the clock moves on 61 seconds for this one
    // request and is set back right after it.
    vi.setSystemTime(Date.now() + 61_000);
    await staff.getVerifyCode({ mobile, usage: CodeReq_Usage.RESET_PSW, scope });
    vi.useRealTimers();
    const code = server.control.lastSmsCode(mobile) ?? "";
    // Refusing the empty password leaves the code unspent; the next line resets with the same one.
    expect((await status(staff.resetPassword({ mobile, code, newPassword: "", scope }))).code).toBe(3);
    await staff.resetPassword({ mobile, code, newPassword: "new-pass", scope });

    expect((await status(staff.login({ mobile, password: "old-pass", ...signIn }))).code).toBe(10001);
    expect((await staff.login({ mobile, password: "new-pass", ...signIn })).staff?.mobile).toBe(mobile);
  });

  it("ends every sign-in of the account at a reset, renewed tokens too; another account's stays", async () => {
    const mobile = "13800000019";
    const first = (await staff.login({ mobile, password: devPassword, ...signIn })).token?.raw ?? "";
    let renewed = "";
    // The renewed token comes in a response header, not in the message, so it is caught in
    // onHeader.
    await tokens.refresh({}, { ...auth(first), onHeader: (header) => (renewed = header.get("x-auth-token") ?? "") });
    const other = (await staff.login({ mobile: "13800000020", password: devPassword, ...signIn })).token?.raw ?? "";
    // Tries a token on an ordinary method and on refresh, because an ended sign-in must not be
    // able to renew itself. 0 is success, 16 is UNAUTHENTICATED.
    const answers = async (token: string) => [(await status(tasks.list({}, auth(token)))).code, (await status(tokens.refresh({}, auth(token)))).code];
    expect(await answers(renewed)).toEqual([0, 0]);

    await staff.getVerifyCode({ mobile, usage: CodeReq_Usage.RESET_PSW, scope });
    // The new password equals the old one, so the tokens end because of the reset itself, and the
    // seed account keeps the password the other tests expect.
    await staff.resetPassword({ mobile, code: server.control.lastSmsCode(mobile) ?? "", newPassword: devPassword, scope });
    expect([await answers(first), await answers(renewed), await answers(other)]).toEqual([[16, 16], [16, 16], [0, 0]]);
    const after = (await staff.login({ mobile, password: devPassword, ...signIn })).token?.raw ?? "";
    expect(await answers(after)).toEqual([0, 0]);
  });
});

describe("back-office sign-in by QR code", () => {
  // The session text is the step and the code joined by a colon: HT reports the scan, LG the
  // confirmation.
  const qr = (step: string, code: string, token: string) =>
    tokens.login({ type: { case: "qrcode", value: { session: `${step}:${code}` } } }, auth(token));

  it("takes the scan and the confirmation of a signed-in worker once", async () => {
    const token = server.control.issueToken("staff-carer-01").raw;
    const text = server.control.createQrLogin();
    const code = text.slice("qrlogin://".length);
    // The refused token must leave the code untouched, as the scan on the next line still needs
    // it.
    expect((await status(qr("HT", code, "not-a-token"))).code).toBe(16);
    await qr("HT", code, token);
    expect(server.control.qrLogin(text)?.status).toBe("scanned");
    await qr("LG", code, token);
    expect(server.control.qrLogin(text)).toMatchObject({ status: "confirmed", staffId: "staff-carer-01" });
    // A confirmed code is finished; 9 is FAILED_PRECONDITION.
    expect((await status(qr("LG", code, token))).code).toBe(9);
  });

  it("refuses a confirmation that no scan came before, and takes it after the scan", async () => {
    const token = server.control.issueToken("staff-carer-01").raw;
    const text = server.control.createQrLogin();
    const code = text.slice("qrlogin://".length);
    expect((await status(qr("LG", code, token))).code).toBe(9);
    // The early confirmation leaves the code waiting, so the proper order still works afterwards.
    expect(server.control.qrLogin(text)?.status).toBe("waiting");
    await qr("HT", code, token);
    await qr("LG", code, token);
    expect(server.control.qrLogin(text)?.status).toBe("confirmed");
  });

  it("refuses an unknown code, an unknown step and another worker's scan", async () => {
    const carer = server.control.issueToken("staff-carer-01").raw;
    const nurse = server.control.issueToken("staff-nurse-01").raw;
    const code = server.control.createQrLogin().slice("qrlogin://".length);
    expect((await status(qr("LG", "no-such-code", carer))).code).toBe(9);
    expect((await status(qr("XX", code, carer))).code).toBe(3);
    await qr("HT", code, carer);
    // The scan ties the code to the carer, so the nurse's valid token is refused with 7, not with
    // 9.
    expect((await status(qr("LG", code, nurse))).code).toBe(7);
  });
});
