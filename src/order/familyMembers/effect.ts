/*
 * Loads the family roster when the page opens and passes a tapped number to the dialler. The load
 * has two stages: the guardians are saved first, then the relation ids are worked out from the
 * saved state and their names requested. Failures of either request go to toastError, and a failed
 * first stage ends the load.
 */
import { sendWithLoading } from "../../dialog/send_with_loading";
import { type EffectContext, Lifecycle, effects } from "../../framework";
import { appToasts } from "../../navigation";
import { CustomerServiceClient } from "../../pb/admin/customer_client";
import { RelationServiceClient } from "../../pb/qlr/relation_client";
import { platform } from "../../platform";
import type { CallOptions, Channel } from "../../protocol/client";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
import { toastError } from "../../utils/calls";
import { FamilyMembersAction, FamilyMembersActionCreator as act, type FamilyMembersPayloads } from "./action";
import { type FamilyMembersState, dialableLink, missingRelationIds } from "./state";

type Ctx = EffectContext<FamilyMembersState>;

/** The family members, then the names of their relations, one request after the other on one channel. */
async function _initState(_action: unknown, ctx: Ctx): Promise<void> {
  // after the page has been built
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The page may have been closed during the wait; then nothing is requested.
  if (ctx.isDisposed) return;
  let road: { channel: Channel; options: CallOptions } | undefined;
  // Set only after the guardians are saved. A failure ends in toastError rather than here, so the
  // code below needs this flag to tell the two outcomes apart.
  let loaded = false;
  await sendWithLoading(
    async () => {
      const channel = await ClientChannelManager.getChannel();
      const options = await ClientChannelManager.getCallOptions("");
      // Kept outside the callback so that the second request reuses this channel and these
      // options.
      road = { channel, options };
      return new CustomerServiceClient(channel, options).getGuardianCustomer({ seniorId: ctx.state.customer.id });
    },
    async (reply) => {
      await ctx.dispatch(act(FamilyMembersAction.saveGuardians, reply.guardians));
      loaded = true;
    },
    toastError,
  );
  if (!loaded || !road) return;
  // Reads ctx.state after the dispatch above, so it sees the new guardians. Two sons give
  // ["rel-son", "rel-son"]; no guardians give an empty list and no second request.
  const ids = missingRelationIds(ctx.state.guardians, ctx.state.relationEnums);
  if (ids.length === 0) return;
  const { channel, options } = road;
  await sendWithLoading(
    () => new RelationServiceClient(channel, options).batchRelationEnums({ ids }),
    (reply) => ctx.dispatch(act(FamilyMembersAction.saveRelationEnums, reply.relationEnums)),
    toastError,
  );
}

/** Only digits, with an optional leading "+", reach the dialler. */
async function _launchTelUrl(action: { payload: string }): Promise<void> {
  const link = dialableLink(action.payload);
  // The order matters: a link that dialableLink turned down is never put to the platform, and a
  // launch follows only a positive canLaunch. Both refusals end in the same toast.
  if (link !== undefined && (await platform.linkLauncher.canLaunch(link))) await platform.linkLauncher.launch(link);
  else appToasts.showToast("拨号失败！");
}

export const buildEffect = effects<FamilyMembersState, FamilyMembersPayloads>({
  [Lifecycle.init]: _initState,
  [FamilyMembersAction.launchTelUrl]: _launchTelUrl,
});
