import { Loading } from "../../dialog/Loading";

/**
 * One request of a sign-in screen under the loading overlay: the overlay goes first thing on either outcome,
 * then the reply goes to `onSuccess` or the error to `onFailure`.
 */
export async function sendWithLoading<T>(
  request: () => Promise<T>,
  onSuccess: (reply: T) => void | Promise<void>,
  onFailure: (error: unknown) => void,
): Promise<void> {
  Loading.showLoading();
  let reply: T;
  try {
    reply = await request();
  } catch (error) {
    Loading.dissmiss();
    onFailure(error);
    return;
  }
  Loading.dissmiss();
  await onSuccess(reply);
}

const busy = new WeakSet<object>();

/**
 * Runs `work` unless the earlier work of the same page (`page` stands for it) is still under way. The overlay
 * takes the touches only once a client is built, and a reply's steps run after it went: a second tap in
 * between would send the request twice (sign in twice, or step on twice).
 */
export async function unlessBusy(page: object, work: () => Promise<void>): Promise<void> {
  if (busy.has(page)) return;
  busy.add(page);
  try {
    await work();
  } finally {
    busy.delete(page);
  }
}
