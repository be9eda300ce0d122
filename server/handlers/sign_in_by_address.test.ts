// Failed sign-ins are limited by the address they come from, whatever numbers they name: this file's server
// keeps the limit a real one has, which the other test files raise.
import { afterAll, beforeAll, expect, it, onTestFinished, vi } from "vitest";
import { ConnectError, createClient, type Client } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-node";
import { CodeReq_Usage, StaffService } from "../../src/pb/admin/staff_pb";
import { Claims_Scope } from "../../src/pb/auth/token_pb";
import { startDevServer, type DevServer } from "../index";
import { DEFAULT_FAILURES_PER_ADDRESS } from "../sign_in_guard";
import { devPassword } from "../state";

const signIn = { scope: Claims_Scope.ADMINWEB, agent: "APP_QUELMO", fromApp: true };
const accounts = ["13800000031", "13800000032", "13800000033", "13800000034", "13800000035", "13800000036", "13800000041", "13800000051"];

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, signInFailuresPerAddress: DEFAULT_FAILURES_PER_ADDRESS });
});
afterAll(() => server.close());

/** The sign-in service as a client on this loopback address sees it (all of 127/8 reaches the server). */
const from = (localAddress: string): Client<typeof StaffService> =>
  createClient(StaffService, createGrpcWebTransport({ baseUrl: server.url, httpVersion: "1.1", nodeOptions: { localAddress } }));

async function code(call: Promise<unknown>): Promise<number> {
  const error = await call.then(() => undefined, (reason: unknown) => ConnectError.from(reason));
  if (!error) return 0;
  const raw = error.metadata.get("grpc-status");
  return raw === null ? error.code : Number(raw);
}

it("refuses an address every sign-in after its twentieth failure, sent at once or not, until ten minutes pass; other addresses go on", async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const guesser = from("127.0.0.2");
  // four wrong passwords for each of four accounts, below each number's own limit, and four unknown numbers
  const guesses = [...accounts.slice(0, 4).flatMap((mobile) => Array.from({ length: 4 }, () => ({ mobile, password: "guess" }))), ...["1", "2", "3", "4"].map((n) => ({ mobile: `1399999000${n}`, password: "guess" }))];
  expect(await Promise.all(guesses.map((guess) => code(guesser.login({ ...guess, ...signIn }))))).toEqual(Array(20).fill(10001));

  // the twenty-first, at once with more, and a right password and an SMS code after them: all refused untried
  const more = accounts.slice(4).map((mobile) => code(guesser.login({ mobile, password: "guess", ...signIn })));
  expect(await Promise.all(more)).toEqual(Array(4).fill(8));
  expect(await code(guesser.login({ mobile: accounts[7], password: devPassword, ...signIn }))).toBe(8);
  await from("127.0.0.4").getVerifyCode({ mobile: accounts[6], usage: CodeReq_Usage.LOGIN, scope: signIn.scope });
  expect(await code(guesser.loginWithCode({ mobile: accounts[6], code: server.control.lastSmsCode(accounts[6]) ?? "", ...signIn }))).toBe(8);
  // none of the refused was counted against its number: a right password from elsewhere signs each in
  const elsewhere = from("127.0.0.3");
  expect(await Promise.all(accounts.slice(4).map((mobile) => code(elsewhere.login({ mobile, password: devPassword, ...signIn }))))).toEqual([0, 0, 0, 0]);

  vi.useFakeTimers({ toFake: ["Date"] });
  onTestFinished(() => {
    vi.useRealTimers();
  });
  vi.setSystemTime(Date.now() + 10 * 60_000);
  expect(await code(guesser.login({ mobile: accounts[7], password: devPassword, ...signIn }))).toBe(0);
});
