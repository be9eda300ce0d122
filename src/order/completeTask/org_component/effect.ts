import { effects } from "../../../framework";
import type { Org } from "../../../pb/admin/org_pb";
import { ClientChannelManager } from "../../../utils/ClientChannelManager";
import { CompleteTaskActionCreator as act, CompleteTaskAction } from "../action";
import { underLoading } from "../../../utils/calls";
import { type WizardContext, _initCustomerClient } from "../clients";
import { type CompleteTaskState, RECORD_PAGE, emptyCustomer } from "../state";
import { OrgAction, type OrgPayloads } from "./action";

/** The seniors of the organisation, all in one answer; the organisation must be one of the carer's. */
export async function seniorsOf(ctx: WizardContext, orgId: string) {
  const options = await ClientChannelManager.getCallOptions(orgId);
  const client = await _initCustomerClient(ctx, options);
  return underLoading(() => client.listByOrgIdNoAuth({ orgId, page: 1, pageSize: 10000 }, options));
}

/** A tapped organisation: its seniors (step 2), or in record mode its evaluation web page. */
async function _onDone({ payload: org }: { payload: Org }, ctx: WizardContext): Promise<void> {
  if (ctx.state.isRecord === 1) {
    await ctx.dispatch(act(CompleteTaskAction.selectOrg, { type: RECORD_PAGE, org, customer: emptyCustomer() }));
    return;
  }
  const customers = (await seniorsOf(ctx, org.id))?.customers ?? [];
  if (customers.length === 0) return;
  await ctx.dispatch(act(CompleteTaskAction.selectOrg, { type: 2, org, customers, customer: emptyCustomer() }));
}

export const buildOrgEffect = effects<CompleteTaskState, OrgPayloads>({ [OrgAction.onDone]: _onDone });
