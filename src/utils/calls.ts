import { sendWithLoading } from "../dialog/send_with_loading";
import { appToasts } from "../navigation";
import { ClientChannelManager } from "./ClientChannelManager";

/** Shows the text of a failed call as a short toast. */
export function toastError(error: unknown): void {
  appToasts.showToast(ClientChannelManager.handlingErrors(error));
}

/** The call's reply, or none once its failure has been shown. */
export async function reported<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch (error) {
    toastError(error);
    return undefined;
  }
}

/** The call under the loading overlay, which goes whatever happens; a failure is shown and gives none. */
export async function underLoading<T>(call: () => Promise<T>): Promise<T | undefined> {
  let reply: T | undefined;
  await sendWithLoading(call, (answer) => {
    reply = answer;
  }, toastError);
  return reply;
}

/** Starts work that nobody waits for; a failure that escapes it is logged. */
export function start(work: Promise<unknown>, what: string): void {
  void logged(work, what);
}

/** The work with a failure that escapes it logged: settles when the work has, and never fails. */
export function logged(work: Promise<unknown>, what: string): Promise<void> {
  return work.then(
    () => undefined,
    (error: unknown) => console.error(`${what} failed`, error),
  );
}
