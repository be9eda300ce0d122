/*
 * Gives the page its service clients and fills in user names. The clients are kept in the page
 * state under the names passed here, so one put there beforehand, as the tests do, is the one
 * used.
 */
import { CustomerServiceClient } from "../../pb/admin/customer_client";
import { UserServiceClient } from "../../pb/admin/user_client";
import { MediaServiceClient } from "../../pb/tps/media_client";
import { reported, start } from "../../utils/calls";
import { keptClient } from "../../utils/kept_client";
import { DetailShowAction, act } from "./action";
import type { DetailContext } from "./players";

export const _initMediaClient = (ctx: DetailContext) => keptClient(ctx, "mediaClient", MediaServiceClient);
export const _initUserClient = (ctx: DetailContext) => keptClient(ctx, "userClient", UserServiceClient);
export const _initCustomerClient = (ctx: DetailContext) => keptClient(ctx, "customerClient", CustomerServiceClient);

/** Loads the users among `ids` into `users`; a failure is shown and leaves their names empty. */
export async function _getUsers(ctx: DetailContext, ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  const client = await _initUserClient(ctx);
  // Not awaited: callers go on once the request is under way, and the names appear with a later
  // dispatch.
  start(
    reported(() => client.listUserByIDs({ ids: [...ids] })).then(async (reply) => {
      // The page may have gone while the request ran, so its state is left alone then.
      if (!reply || ctx.isDisposed) return;
      for (const [id, user] of Object.entries(reply.userMap)) ctx.state.users.set(id, user);
      await ctx.dispatch(act(DetailShowAction.saveUsers, ctx.state.users));
    }),
    "users",
  );
}
