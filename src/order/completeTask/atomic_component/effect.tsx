/*
 * Runs the wizard's service step, from loading the category tree to settling on one service.
 * enterServiceStep fills the step for a senior; a tap in the left column then loads its
 * sub-categories, and a tap in the right column loads services and offers them in a bottom sheet.
 * Both the sheet and the recent chips end in choose, which stores the service as recent and moves
 * the wizard on. The atomic client is shared through the wizard's state.
 */
import { create } from "@bufbuild/protobuf";
import { showModalBottomSheet } from "../../../dialog/modal_bottom_sheet";
import { BottomServiceListDialog } from "../../../dialog/BottomServiceListDialog";
import { Loading } from "../../../dialog/Loading";
import { effects } from "../../../framework";
import { appNavigator } from "../../../navigation";
import type { Customer } from "../../../pb/admin/customer_pb";
import { Status, TriggerType } from "../../../pb/common/enum_pb";
import { type AtomicSvc, AtomicSvcListReqSchema, type Category, Category_Tier } from "../../../pb/know/atomic_pb";
import { LocalStorage } from "../../../utils/LocalStorage";
import { ClientChannelManager } from "../../../utils/ClientChannelManager";
import { CompleteTaskActionCreator as act, CompleteTaskAction } from "../action";
import { reported, toastError, underLoading } from "../../../utils/calls";
import { type WizardContext, _initAtomicClient } from "../clients";
import { recentServices, signedInStaffId, storedRecent, withRecent } from "../recent_services";
import { type CompleteTaskState, emptyAtomicSvc, emptyCategory, serviceEnd } from "../state";
import { AtomicAction, type AtomicPayloads } from "./action";

/**
 * The tier asked for to fill the left column.
 */
const MIDDLE_TIER = 2;

/**
 * Call options are asked for every time, while the client is reused once kept. Callers therefore
 * pass the options with each call instead of relying on those the client was created with.
 */
async function client(ctx: WizardContext) {
  const options = await ClientChannelManager.getCallOptions("");
  return { options, atomic: await _initAtomicClient(ctx, options) };
}

/**
 * Lets failures through to the caller, which wraps the call in reported or underLoading.
 */
async function subCategories(ctx: WizardContext, parentId: string): Promise<Category[]> {
  const { options, atomic } = await client(ctx);
  return (await atomic.listCategories({ categoryKey: { case: "parentId", value: parentId } }, options)).categories;
}

/**
 * Entering the service step for the tapped senior: the recent services and the first two levels of the
 * category tree. With no category at all the wizard stays on the senior step; a first category without
 * sub-categories still leads on, with an empty right column, so the carer can pick another one.
 */
export async function enterServiceStep(ctx: WizardContext, customer: Customer): Promise<void> {
  // One overlay covers all the loading below; the finally block closes it on every way out, the
  // early return included.
  Loading.showLoading();
  try {
    const { options, atomic } = await client(ctx);
    const staffId = await signedInStaffId();
    const stored = staffId ? await storedRecent(staffId) : [];
    // With nothing stored the lookup is skipped, and a missing reply counts as an empty map, so
    // the categories are still loaded.
    const known = stored.length > 0 ? ((await reported(() => atomic.batchFullAtomicById({ ids: stored }, options)))?.resultMap ?? {}) : {};
    const middles = (await reported(() => atomic.listCategories({ categoryKey: { case: "tier", value: MIDDLE_TIER } }, options)))?.categories ?? [];
    // Returns before any dispatch, so the state keeps the step it had.
    if (middles.length === 0) return;
    const smalls = (await reported(() => subCategories(ctx, middles[0].id))) ?? [];
    // The step number and its data travel in one patch, so the service step does not show with a
    // half-loaded tree. The empty small category clears a choice left from an earlier senior.
    await ctx.dispatch(
      act(CompleteTaskAction.selectCustomer, {
        type: 3,
        customer,
        svcHistorys: recentServices(stored, known),
        middleCategories: middles,
        middle: middles[0],
        smallCategories: smalls,
        small: emptyCategory(),
      }),
    );
  } catch (error) {
    // Reached by failures outside the reported calls, such as getting the call options or the
    // stored services.
    toastError(error);
  } finally {
    Loading.dissmiss();
  }
}

/** The service becomes the choice: the start now, the end its duration later, and first in the recent list. */
async function choose(ctx: WizardContext, svc: AtomicSvc, extra: Partial<CompleteTaskState>, how: CompleteTaskAction.selectSvc | CompleteTaskAction.selectAtomicSvc): Promise<void> {
  // Taken before the storage calls below, so the time they need does not shift the start.
  const startTime = Date.now();
  const staffId = await signedInStaffId();
  // Without a staff id there is no key to store under; the choice still goes ahead.
  if (staffId) {
    const next = withRecent(await storedRecent(staffId), svc.id);
    // Not awaited: a failed write is only logged and does not hold up the next step.
    LocalStorage.save(staffId, next).catch((error: unknown) => console.error("recent services not stored", error));
  }
  // The end is worked out from the same start, so a service of 2700 seconds ends 2,700,000 ms
  // later. Fields in extra are spread last and would override those before them.
  await ctx.dispatch(act(how, { type: 4, atomicSvc: svc, startTime, endTime: serviceEnd(startTime, svc), ...extra }));
}

async function _onleftDone({ payload: middle }: { payload: Category }, ctx: WizardContext): Promise<void> {
  // The tapped category becomes the chosen one only together with its sub-categories, so highlight
  // and right column change at once. A missing reply gives an empty column.
  const smalls = await underLoading(() => subCategories(ctx, middle.id));
  await ctx.dispatch(act(CompleteTaskAction.selectMiddler, { middle, smallCategories: smalls ?? [], small: emptyCategory() }));
}

async function _onRightDone({ payload: small }: { payload: Category }, ctx: WizardContext): Promise<void> {
  // Dispatched before the request, so the tapped row is highlighted while its services load.
  await ctx.dispatch(act(CompleteTaskAction.selectSmall, { small }));
  const reply = await underLoading(async () => {
    const { options, atomic } = await client(ctx);
    // Asks for active services with a time or event trigger, in a single page; beyond 10000
    // entries the rest would not be offered.
    const request = create(AtomicSvcListReqSchema, {
      atom: { categoryId: small.id },
      cat: { id: small.id, tier: Category_Tier.LOW },
      paging: { page: 1, pageSize: 10000 },
      states: [Status.ACTIVE],
      triggerTypes: [TriggerType.TRIGGERTYPE_TIME, TriggerType.TRIGGERTYPE_EVENT],
    });
    return atomic.list(request, options);
  });
  const services = reply?.services ?? [];
  // With no services no sheet opens, and the small category stays highlighted.
  if (services.length === 0) return;
  const chosen = await showModalBottomSheet<AtomicSvc>(appNavigator, (close) => (
    <BottomServiceListDialog atomicSvcs={services} atomicSvc={emptyAtomicSvc()} close={close} />
  ));
  // Closing the sheet without a choice changes nothing more. The loaded list enters the state only
  // along with the chosen service.
  if (chosen) await choose(ctx, chosen, { atomicSvcs: services }, CompleteTaskAction.selectSvc);
}

/**
 * A recent chip already carries the full service, so no request or sheet is needed, and the patch
 * leaves atomicSvcs out.
 */
function _onAtomicSvc({ payload }: { payload: AtomicSvc }, ctx: WizardContext): Promise<void> {
  return choose(ctx, payload, {}, CompleteTaskAction.selectAtomicSvc);
}

export const buildAtomicEffect = effects<CompleteTaskState, AtomicPayloads>({
  [AtomicAction.onleftDone]: _onleftDone,
  [AtomicAction.onRightDone]: _onRightDone,
  [AtomicAction.onAtomicSvc]: _onAtomicSvc,
});
