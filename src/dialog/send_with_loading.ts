import { Loading } from "./Loading";

/**
 * One request under the loading overlay: the overlay goes first thing on either outcome, then the reply goes
 * to `onSuccess` or the error to `onFailure`.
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
