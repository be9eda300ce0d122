/*
 * Loads what the person picker lists. On init it finds the signed-in worker, then loads either the
 * carers of the worker's team or the worker's organisations. Seniors are loaded once an
 * organisation is opened, by a tap or at once when there is just one. Replies go into the state
 * through the save actions.
 */
import { type EffectContext, Lifecycle, effects } from "../../../framework";
import { sendWithLoading } from "../../../dialog/send_with_loading";
import { appToasts } from "../../../navigation";
import { CustomerServiceClient } from "../../../pb/admin/customer_client";
import { OrgServiceClient } from "../../../pb/admin/org_client";
import { TeamServiceClient } from "../../../pb/admin/team_client";
import { orderedEntries } from "../../../protocol/map_order";
import { ClientChannelManager } from "../../../utils/ClientChannelManager";
import { storedStaff } from "../../../utils/staff_info";
import { keptClient } from "../../../utils/kept_client";
import { SelectUserAction, SelectUserActionCreator, type SelectUserPayloads } from "./action";
import { PERSONS_STEP, type SelectUserState } from "./state";
import { UserType } from "./user_type";

type Ctx = EffectContext<SelectUserState>;

const showError = (error: unknown) => appToasts.showToast(ClientChannelManager.handlingErrors(error));

async function _initState(_action: unknown, ctx: Ctx): Promise<void> {
  // the page is built before its first load starts
  await Promise.resolve();
  const staff = await storedStaff();
  // nobody signed in: nothing to ask for
  if (!staff) return;
  // Set directly on the state, with no action. It has to come before the carers are loaded:
  // _getStaffs takes the team id from it, and the reducer uses it to leave the worker out.
  ctx.state.staff = staff;
  // Carers need no organisation step, so the request below is skipped.
  if (ctx.state.userType === UserType.Staff) return _getStaffs(undefined, ctx);
  const options = await ClientChannelManager.getCallOptions("");
  // every piece, even an empty one, as the worker's record holds them
  const ids = staff.orgIds.split(",");
  await sendWithLoading(
    async () => (await keptClient(ctx, "orgClient", OrgServiceClient)).listOrgByIDs({ ids }, options),
    async (reply) => {
      // Only the map's values are kept. Their order here is the one orgSelectIndex counts by.
      const orgs = orderedEntries(reply.orgs).map(([, org]) => org);
      await ctx.dispatch(SelectUserActionCreator.saveAllOrgs(orgs));
      // With none or several, the page stays on the organisation step.
      if (orgs.length !== 1) return;
      // one organisation: its seniors at once
      const loading = ctx.dispatch(SelectUserActionCreator.getCustomers());
      // The load above is already under way, but it reads the index only after awaiting its
      // client.
      await ctx.dispatch(SelectUserActionCreator.saveOrgSelectIndex(0));
      await ctx.dispatch(SelectUserActionCreator.saveSteps(PERSONS_STEP));
      await loading;
    },
    showError,
  );
}

async function _getStaffs(_action: unknown, ctx: Ctx): Promise<void> {
  // Without a worker in the state, the request goes out with an empty team id.
  const teamId = ctx.state.staff?.teamId ?? "";
  await sendWithLoading(
    async () => (await keptClient(ctx, "teamClient", TeamServiceClient)).listTeamStaff({ id: teamId }),
    (reply) => ctx.dispatch(SelectUserActionCreator.saveAllStaffs(reply.staffs)),
    showError,
  );
}

async function _getCustomers(_action: unknown, ctx: Ctx): Promise<void> {
  await sendWithLoading(
    async () => {
      const client = await keptClient(ctx, "customerClient", CustomerServiceClient);
      // read after the client is had, so that the organisation tapped just now is the one asked for
      const org = ctx.state.orgs[ctx.state.orgSelectIndex];
      // One page is requested and no later one, so the list holds what this reply brings. An index
      // with no organisation behind it sends an empty orgId.
      return client.listByOrgId({ orgId: org?.id ?? "", page: 1, pageSize: 100000 });
    },
    (reply) => ctx.dispatch(SelectUserActionCreator.saveAllCustomers(reply.customers)),
    showError,
  );
}

export const buildEffect = effects<SelectUserState, SelectUserPayloads>({
  [Lifecycle.init]: _initState,
  [SelectUserAction.getCustomers]: _getCustomers,
  [SelectUserAction.getStaffs]: _getStaffs,
});
