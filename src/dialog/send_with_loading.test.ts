/*
 * Pins down the order of events in `sendWithLoading`: the overlay is gone before either handler
 * runs, and the returned promise waits for an asynchronous success step. An error of the request
 * goes to the failure handler, while an error of the success step goes to the caller. A deferred
 * promise holds the success step open so that the state halfway can be observed. The overlay's
 * state is shared through `Loading`, so it is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred, flush } from "../testing/async";
import { Loading } from "./Loading";
import { sendWithLoading } from "./send_with_loading";

afterEach(() => {
  // Loops because one call need not be enough when several overlays are counted; a test that stops
  // midway must not leave one up for the next.
  while (Loading._isShow) Loading.dissmiss();
});

/** Whether the promise has settled, after every pending step ran. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Both outcomes count as settled, and the second handler also keeps a rejection from being
  // reported as unhandled here.
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await flush();
  return done;
}

describe("sendWithLoading", () => {
  it("finishes only once an async success step has finished, the overlay gone before that step", async () => {
    const step = deferred<void>();
    const onSuccess = vi.fn((reply: string) => {
      // Checked inside the handler, since the overlay's state at that moment cannot be read later.
      // A failed check throws, which rejects `sending` and so fails the test.
      expect([reply, Loading._isShow]).toEqual(["ok", false]);
      return step.promise;
    });
    const onFailure = vi.fn();
    const sending = sendWithLoading(async () => "ok", onSuccess, onFailure);
    expect(await settled(sending)).toBe(false);
    expect(onSuccess).toHaveBeenCalledOnce();
    step.resolve();
    await expect(sending).resolves.toBeUndefined();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it("fails when the success step fails, and hands that error to nobody else", async () => {
    const broken = new Error("step broke");
    const onFailure = vi.fn();
    // `toBe` demands the same error object, not a wrapped copy.
    await expect(sendWithLoading(async () => "ok", () => Promise.reject(broken), onFailure)).rejects.toBe(broken);
    expect(onFailure).not.toHaveBeenCalled();
    expect(Loading._isShow).toBe(false);
  });

  it("hands a refused request to the failure step only, the overlay gone first", async () => {
    const refused = new Error("refused");
    const onSuccess = vi.fn();
    const onFailure = vi.fn(() => expect(Loading._isShow).toBe(false));
    // The plain await matters too: a refused request that reached `onFailure` must not also reject
    // the returned promise.
    await sendWithLoading(() => Promise.reject(refused), onSuccess, onFailure);
    expect(onFailure).toHaveBeenCalledWith(refused);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
