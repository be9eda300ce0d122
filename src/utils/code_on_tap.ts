import { appToasts } from "../navigation";
import { CODE_NOT_FETCHED } from "../view/code_frame";

/**
 * Hands the code a tap needs to `use`, once fetched. While it cannot be fetched the tap says so, and the next
 * tap fetches it again (`code` comes from `refetchable`).
 */
export async function withCodeOnTap<M>(code: () => Promise<M>, what: string, use: (module: M) => unknown): Promise<void> {
  let module: M;
  try {
    module = await code();
  } catch (error) {
    console.warn(`the code of ${what} did not load`, error);
    appToasts.showToast(CODE_NOT_FETCHED);
    return;
  }
  await use(module);
}
