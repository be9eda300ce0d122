/*
 * Runs the completion wizard around its steps: finding the organisations and seniors at the start,
 * applying the back rules, collecting proof files and submitting the finished task. Starting
 * depends on record mode and the shifts' organisations, and ends on the organisation list, the
 * senior step or the record web page. Submitting uploads files first, then sends one task holding
 * their addresses. Each path that opens the loading overlay has to close it itself, also on
 * failure.
 */
import { coveredStart } from "../../dialog/start_cover";
import { create } from "@bufbuild/protobuf";
import { BottomSelectDialog, type OnbtnClickListener } from "../../dialog/BottomSelectDialog";
import { Loading } from "../../dialog/Loading";
import { Lifecycle, effects } from "../../framework";
import { appNavigator, appToasts } from "../../navigation";
import type { Org } from "../../pb/admin/org_pb";
import type { Staff } from "../../pb/admin/staff_pb";
import { type Task_ServiceProof, Task_ServiceProofSchema, Task_Proof } from "../../pb/biz/task_pb";
import { OssReq_Type } from "../../pb/tps/oss_pb";
import { platform } from "../../platform";
import type { MediaKind } from "../../platform/file_picker";
import { orderedEntries } from "../../protocol/map_order";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
import { FileManager } from "../../utils/FileManager";
import { storedStaff } from "../../utils/staff_info";
import { storedToken } from "../../utils/stored_token";
import { withUniqueName } from "../../utils/unique_file_name";
import { CompleteTaskActionCreator as act, CompleteTaskAction as A, type CompleteTaskPayloads } from "./action";
import { reported, toastError } from "../../utils/calls";
import { type WizardContext, _initCustomerClient, _initOrgClient, _initTaskClient } from "./clients";
import { PROOF_FILES, addressText, backfilledTask } from "./submit";
import { type CompleteTaskState, RECORD_PAGE, backRule, emptyCustomer } from "./state";

/** One organisation's seniors, loaded at once: with any, the wizard opens on the senior step. */
async function loadSeniors(ctx: WizardContext, orgs: Org[], staff: Staff, orgId: string | undefined): Promise<void> {
  // Callers pass a list of exactly one organisation; an empty one would fail at org.id below.
  const org = orgs[0];
  const options = await ClientChannelManager.getCallOptions(org.id);
  const client = await _initCustomerClient(ctx, options);
  Loading.showLoading();
  // The shift path passes an organisation id and uses the NoAuth call. The staff-record path
  // passes none: its organisation goes only into the call options.
  const request = { page: 1, pageSize: 10000, ...(orgId === undefined ? {} : { orgId }) };
  const reply = await reported(() => (orgId === undefined ? client.listByOrgId(request, options) : client.listByOrgIdNoAuth(request, options)));
  Loading.dissmiss();
  const customers = reply?.customers ?? [];
  // Without seniors nothing is dispatched, so the wizard stays on what it already shows.
  if (customers.length === 0) return;
  await ctx.dispatch(act(A.saveState, { type: 2, orgs, staff, org, customers, customer: emptyCustomer() }));
}

/** The organisations the carer may have served: those of the current shifts, else all of the staff record. */
async function _init(_action: unknown, ctx: WizardContext): Promise<void> {
  const staff = await storedStaff();
  if (!staff) return;
  const options = await ClientChannelManager.getCallOptions("");
  const record = ctx.state.isRecord === 1;
  // Record mode ignores the shifts and offers the staff record's organisations.
  const shiftOrgs = record ? [] : (ctx.state.schedulingOrgIdList ?? []);
  Loading.showLoading();
  const client = await reported(() => _initOrgClient(ctx, options));
  if (!client) {
    Loading.dissmiss();
    return;
  }
  if (shiftOrgs.length === 1) {
    const detail = await reported(() => client.getOrgDetail({ id: shiftOrgs[0] }));
    // Closed before loadSeniors, which opens an overlay of its own.
    Loading.dissmiss();
    if (detail?.org) await loadSeniors(ctx, [detail.org], staff, shiftOrgs[0]);
    return;
  }
  // The staff record keeps its ids as one text, so "org-1001,org-1002" becomes two ids.
  const ids = shiftOrgs.length > 1 ? [...shiftOrgs] : staff.orgIds.split(",");
  // Started but not yet awaited, so the token can be saved while the request runs. The second
  // callback handles a failed request only, not an error thrown inside the first.
  const listing = client.listOrgByIDs({ ids }, options).then(
    async (reply) => {
      Loading.dissmiss();
      const orgs = orderedEntries(reply.orgs).map(([, org]) => org);
      if (orgs.length === 0) return;
      // A single organisation in record mode leaves nothing to choose, so its web page opens at
      // once.
      if (orgs.length === 1 && record) {
        await ctx.dispatch(act(A.saveState, { type: RECORD_PAGE, org: orgs[0], orgs, staff, customer: emptyCustomer() }));
        return;
      }
      // Started before init is dispatched but awaited after it. The list therefore shows first and
      // the seniors' step 2 replaces it; awaiting here would let init's type 1 overwrite that
      // step. If there are no seniors, the list simply remains.
      const seniors = orgs.length === 1 ? loadSeniors(ctx, orgs, staff, undefined) : undefined;
      await ctx.dispatch(act(A.init, { orgs, type: 1, staff }));
      await seniors;
    },
    (error: unknown) => {
      Loading.dissmiss();
      toastError(error);
    },
  );
  if (record) await ctx.dispatch(act(A.saveToken, await storedToken()));
  await listing;
}

/**
 * The back rules, for the title bar's back and the system back alike: true when the page may be left;
 * otherwise the previous step shows, or the web page goes back in its own history.
 */
function stepBack(ctx: WizardContext): boolean {
  const state = ctx.state;
  const rule = backRule(state);
  if (rule.kind === "leave") return true;
  if (rule.kind === "step") {
    // Not awaited, because the guard has to answer with a plain boolean at once.
    void ctx.dispatch(act(A.back, rule.from));
    return false;
  }
  // The web page's own history comes first; the wizard's rules apply only when it is used up.
  if (state.webViewController?.canGoBack()) {
    state.webViewController.goBack();
    return false;
  }
  // With one organisation there is no list to return to, so the page is left.
  if (state.orgs.length === 1) return true;
  // Going back from step 2 shows the organisation list, which is also where the web page was
  // opened from.
  void ctx.dispatch(act(A.back, 2));
  return false;
}

/** Leaving asks the navigator, whose guard applies the back rules. */
async function _onBack(): Promise<void> {
  await appNavigator.maybePop();
}

/** The photo-source sheet's listener: row 0 the camera, any other row the gallery; the photo keeps its size. */
export class OnPhotoListener implements OnbtnClickListener {
  constructor(readonly ctx: WizardContext) {}

  onClick(index: number): void {
    // The listener returns nothing, so the picking runs in its own async function. A cancelled
    // pick gives no photo and dispatches nothing.
    void (async () => {
      const photo = await platform.photoPicker.pickImage({ source: index === 0 ? "camera" : "gallery", maxWidth: Infinity, maxHeight: Infinity });
      if (photo) await this.ctx.dispatch(act(A.toUpdatePhotoImage, photo));
    })();
  }
}

/**
 * Shared by video and audio, which differ in file kind and resulting action; without a picked file
 * the state is untouched.
 */
async function pickMedia(ctx: WizardContext, kind: MediaKind, add: A.toUpdateVideoImage | A.toUpdateAudioImage): Promise<void> {
  const file = await platform.filePicker.pickFile(kind);
  if (file) await ctx.dispatch(act(add, file));
}

/** The proof files uploaded one after the other; none once one fails (its toast shown, the overlay gone). */
async function uploadedProofs(state: CompleteTaskState): Promise<Task_ServiceProof[] | undefined> {
  const proofs: Task_ServiceProof[] = [];
  // The order of PROOF_FILES, then of each list, becomes the order of the proofs in the task.
  for (const kind of PROOF_FILES) {
    for (const file of state[kind.list]) {
      let url = "";
      try {
        // The address arrives through urlFunction, so the upload is awaited before url is read
        // below.
        await FileManager.fileUpLoad(withUniqueName(file), kind.prefix, kind.family, OssReq_Type.PRIVATE, { urlFunction: (u) => (url = u) });
      } catch {
        Loading.dissmiss();
        appToasts.showToast(kind.failure);
        return undefined;
      }
      proofs.push(create(Task_ServiceProofSchema, { proof: kind.proof, content: url }));
    }
  }
  return proofs;
}

async function _onSubmit({ payload: state }: { payload: CompleteTaskState }, ctx: WizardContext): Promise<void> {
  const text = state.editController.text;
  // Typed text counts as a proof of its own and comes before the files.
  const proofs: Task_ServiceProof[] = text.length > 0 ? [create(Task_ServiceProofSchema, { proof: Task_Proof.TEXT, content: text })] : [];
  Loading.showLoading();
  const files = await uploadedProofs(state);
  // The failed upload has already closed the overlay and shown its toast, so nothing is left to do
  // here.
  if (!files) return;
  proofs.push(...files);
  // Checked after the uploads, when text and files are counted together; either one is enough.
  if (proofs.length === 0) {
    Loading.dissmiss();
    appToasts.showToast("需至少有一项证明方可提交");
    return;
  }
  // A failure in the options, the address or the call ends the same way: overlay closed, error
  // shown, page and choices kept for another try.
  try {
    const options = await ClientChannelManager.getCallOptions(state.org.id);
    const task = backfilledTask(state, proofs, await addressText(state.org));
    await (await _initTaskClient(ctx, options)).pureAdd(task, options);
  } catch (error) {
    Loading.dissmiss();
    toastError(error);
    return;
  }
  Loading.dissmiss();
  appToasts.showToast("提交成功！");
  // Set before maybePop, because the back guard judges the state as it stands at that moment.
  ctx.state.isOk = true;
  // The user may have moved on while the request ran. Without this check maybePop would act on
  // whichever page is on top by then.
  if (!ctx.isDisposed && appNavigator.current?.name === ctx.pageName) await appNavigator.maybePop();
}

export const buildEffect = effects<CompleteTaskState, CompleteTaskPayloads>({
  [Lifecycle.init]: (action, ctx) => coveredStart(() => _init(action, ctx)),
  // the route exists once the page shows: the system back then goes through the wizard's own rules
  [Lifecycle.appear]: (_action, ctx) => ctx.setBackGuard(() => stepBack(ctx)),
  [A.onBack]: _onBack,
  // Forwards the given state unchanged; the step itself changes through nextSave.
  [A.next]: ({ payload }, ctx) => ctx.dispatch(act(A.nextSave, payload)),
  [A.selectTime]: ({ payload }, ctx) => ctx.dispatch(act(A.selectSaveTime, payload)),
  [A.onBottomSelectPhotoDialog]: (_action, ctx) => BottomSelectDialog.show(appNavigator, ["拍摄", "相册"], new OnPhotoListener(ctx)),
  [A.onBottomSelectVideoDialog]: (_action, ctx) => pickMedia(ctx, "video", A.toUpdateVideoImage),
  [A.onBottomSelectAudioDialog]: (_action, ctx) => pickMedia(ctx, "audio", A.toUpdateAudioImage),
  [A.onSubmit]: _onSubmit,
});
