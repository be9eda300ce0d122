import { Loading } from "../../dialog/Loading";
import { appToasts } from "../../navigation";
import { ClientChannelManager } from "../../utils/ClientChannelManager";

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
  Loading.showLoading();
  let reply: T;
  try {
    reply = await call();
  } catch (error) {
    Loading.dissmiss();
    toastError(error);
    return undefined;
  }
  Loading.dissmiss();
  return reply;
}

/** Starts work that nobody waits for; a failure that escapes it is logged. */
export function start(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => console.error(`${what} failed`, error));
}
