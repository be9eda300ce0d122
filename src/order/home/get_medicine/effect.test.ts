/*
 * Drives the pick-up page and its medicine editor through the real navigator and effects, against
 * a development server started for these tests. Only the selection sheet, the warning dialog and
 * the scanner are replaced; their answers are queued or handed over by the helpers. A test opens
 * the page with `openPickUp`, acts through `chooseSenior`, `scan` or the editor helpers, and then
 * reads the live state. The server is shared by the tests and reset after each one.
 */
import { create } from "@bufbuild/protobuf";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type DevServer, startDevServer } from "../../../../server/index";
import { PINNED_MOMENT } from "../../../../server/test_bench";
import { publicStaff } from "../../../../server/state";
import { BottomSelectSubmitDialog } from "../../../dialog/BottomSelectSubmitDialog";
import { ContinueDialog } from "../../../dialog/continue_dialog";
import { Loading } from "../../../dialog/Loading";
import { type LivePage, definePage } from "../../../framework";
import { installSignInDoubles, lastToast, openOnly, useRoutes } from "../../../testing/sign_in";
import { appNavigator } from "../../../navigation";
import { type Medicine, MedicineSchema } from "../../../pb/caring/medicine_pb";
import { resetPlatform } from "../../../platform";
import { LocalStorage } from "../../../utils/LocalStorage";
import { ScanManager } from "../../../utils/ScanManager";
import { GetMedicineAction, GetMedicineActionCreator as act } from "./action";
import { MedicineInfoAction, MedicineInfoActionCreator } from "./medicine_info/action";
import { MedicineInfoPage } from "./medicine_info/page";
import type { MedicineInfoState } from "./medicine_info/state";
import { GetMedicinePage } from "./page";
import type { GetMedicineState } from "./state";

const CARER = "staff-carer-04";
const ASPIRIN = "6901234567892";

let server: DevServer;
/**
 * Set by `openPickUp`; `state` and `codes` read through it, so they work only after that call.
 */
let page: LivePage;
const state = () => page.getState() as GetMedicineState;
/**
 * A Map keeps insertion order, so comparing these codes checks the order of the list as well as
 * its content.
 */
const codes = () => [...state().medicines.keys()];
/** What the sheets and warnings are answered with, in turn. */
let sheetChoices: number[] = [];
/**
 * With none left, `shift` gives undefined and the warning is cancelled.
 */
let warningAnswers: boolean[] = [];

// inside the carer's shifts of the day, which the seniors come from
const NOW = PINNED_MOMENT;

beforeAll(async () => {
  // The server runs at the same moment that `beforeEach` gives to the page's `Date`, so both sides
  // agree on which shifts are open.
  server = await startDevServer({ port: 0, time: NOW });
});
afterAll(() => server.close());

beforeEach(async () => {
  // Only `Date` is faked. Timers stay real, so the zero-delay timer that starts loading the
  // organisations still fires by itself.
  vi.useFakeTimers({ toFake: ["Date"], now: NOW });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const doubles = installSignInDoubles(server.url);
  const home = definePage<object>({ name: "HomePage", initState: () => ({}), view: () => null });
  useRoutes([GetMedicinePage as never, MedicineInfoPage as never, home as never], () => doubles.credentials);
  // The token is issued by the server itself for this carer and must be stored before a page makes
  // its first request.
  await LocalStorage.save("token", server.control.issueToken(CARER).raw);
  sheetChoices = [];
  warningAnswers = [];
  // Answers at once, while the sheet is being shown, so a choice has to be queued before the
  // action is dispatched. With an empty queue nothing is selected.
  vi.spyOn(BottomSelectSubmitDialog, "show").mockImplementation((_context, _title, _contents, onItemSelect) => {
    const choice = sheetChoices.shift();
    if (choice !== undefined) onItemSelect(choice);
  });
  // A plain function, not an arrow, because the handlers to call are set on the dialog instance,
  // reached through `this`.
  vi.spyOn(ContinueDialog.prototype, "show").mockImplementation(function (this: ContinueDialog) {
    if (warningAnswers.shift()) this.onConfirm?.();
    else this.onCancel?.();
  });
  openOnly("HomePage");
});

afterEach(() => {
  server.control.reset();
  // The loading indicator is shared by all the tests; one left showing would hold up the helpers
  // that wait for it to go.
  while (Loading._isShow) Loading.dissmiss();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetPlatform();
});

const found = (sn: string): Medicine => create(MedicineSchema, server.control.state.medicine.medicines.get(sn));

/** The pick-up opened on a medicine, once its organisation and seniors have come. */
async function openPickUp(medicine: Medicine = found(ASPIRIN)): Promise<void> {
  // Not awaited, since the promise gives the page's result and settles only when the page is
  // closed. The pushed page is already the current one on the next line.
  void appNavigator.pushNamed("GetMedicinePage", { staff: publicStaff(server.control.state.staff.get(CARER)!), medicine });
  page = appNavigator.current!.page!;
  await vi.waitFor(() => expect(state().seniors.length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(state().medicationTime).toBeDefined());
}

/**
 * `index` is the senior's place in the sheet. Pass `confirm` only when the replacement warning is
 * expected: an unused answer stays queued and would be taken by the next warning.
 */
async function chooseSenior(index: number, confirm?: boolean): Promise<void> {
  sheetChoices.push(index);
  if (confirm !== undefined) warningAnswers.push(confirm);
  await page.dispatch(act(GetMedicineAction.seniorSelector));
  await vi.waitFor(() => expect(Loading._isShow).toBe(false));
}

/** Scans each text in turn, as the scanner hands it over. */
async function scan(...texts: string[]): Promise<void> {
  // One text at a time, with the loading over before the next, so the list's order follows the
  // order of the arguments.
  for (const text of texts) {
    vi.spyOn(ScanManager, "barcodeScan").mockImplementationOnce(async (_type, successful) => successful(text));
    await page.dispatch(act(GetMedicineAction.scanQRCode));
    await vi.waitFor(() => expect(Loading._isShow).toBe(false));
  }
}

describe("the pick-up's organisation and senior", () => {
  it("takes the organisation of the open shift, and a chosen senior starts the list afresh with their plans", async () => {
    await openPickUp();
    expect(state().currentOrg?.id).toBe("org-1001");
    expect(state().currentSenior).toBeUndefined();
    await scan("6923456789017");
    // Raised to 4 by hand so that the 1 expected below proves the entry was made anew and not just
    // kept.
    state().medicines.get(ASPIRIN)!.count = 4;
    await chooseSenior(0);
    expect(state().currentSenior?.id).toBe("senior-1001-01");
    // Only the medicine the page was opened on is left; the box scanned before the choice is gone.
    expect(codes()).toEqual([ASPIRIN]);
    expect(state().medicines.get(ASPIRIN)!.count).toBe(1);
    // of two plans for one medicine the later holds
    expect(state().originalPlans.get("medicine-0003")?.number).toBe(2n);
  });

  it("asks before replacing the senior; when the new one's plans cannot be had the new senior is chosen without plans, the list kept", async () => {
    await openPickUp();
    await chooseSenior(0);
    await scan("6923456789017");
    await page.dispatch(act(GetMedicineAction.addPhoto, new File(["x"], "a.jpg")));
    // Declined, so the first senior must still be the current one.
    await chooseSenior(1, false);
    expect(state().currentSenior?.id).toBe("senior-1001-01");

    // Only the call for the plans fails; the seniors are already loaded, so the choice itself can
    // still be made.
    server.control.fail("caring.MedicineService/ListAggPlan", 14, "down");
    await chooseSenior(1, true);
    expect(lastToast()).toBe("网络连接错误");
    expect(state().currentSenior?.id).toBe("senior-1001-02");
    expect(codes()).toEqual([ASPIRIN, "6923456789017"]);
    expect(state().photos).toHaveLength(1);
    // The first senior's plans must not stay behind, or the new senior's medicines would be
    // prefilled from them.
    expect(state().originalPlans.size).toBe(0);

    server.control.reset();
    // The same senior chosen again, now that the plans can be had, clears the scanned box and the
    // photo that the failed load had kept.
    await chooseSenior(1, true);
    expect(state().currentSenior?.id).toBe("senior-1001-02");
    expect([codes(), state().photos.length]).toEqual([[ASPIRIN], 0]);
  });
});

describe("scanning on the pick-up", () => {
  it("adds a box to a listed code, looks new codes up by the medicine code rule and refuses texts that are no code", async () => {
    await openPickUp();
    await chooseSenior(0);
    // The two 20-digit codes share their first seven digits, 8123456, and are listed under one key
    // with the other 13 digits zero, so the second counts as another box: 1 + 1 = 2. The login
    // text is refused and leaves the list alone.
    await scan(ASPIRIN, "81234569999999999999", "81234561111111111111", "qrlogin://abc");
    expect(lastToast()).toBe("未查到该药品信息");
    expect(codes()).toEqual([ASPIRIN, "81234560000000000000"]);
    expect(state().medicines.get(ASPIRIN)!.count).toBe(2);
    expect(state().medicines.get("81234560000000000000")!.count).toBe(2);
    // Well formed but unknown to the server, so the message is that of the failed lookup, not the
    // one for a text that is no code.
    await scan("6900000000007");
    expect(lastToast()).toBe("请求文件不存在");
    // The text "input" adds an entry to be typed in by hand; given twice, it is still listed once.
    await scan("input", "input");
    expect(codes()).toEqual([ASPIRIN, "81234560000000000000", ""]);
  });
});

describe("the editor's round trip", () => {
  // Looked up anew on each call, and the editor only while that page is on top.
  const editor = () => appNavigator.current!.page!;
  const editorState = () => editor().getState() as MedicineInfoState;

  async function openEditor(code: string): Promise<void> {
    // Not awaited: the effect behind this action waits for the editor to close, so awaiting it
    // here would never get as far as the editor.
    void page.dispatch(act(GetMedicineAction.toMedicineInfo, state().medicines.get(code)!));
    await vi.waitFor(() => expect(appNavigator.current?.name).toBe("MedicineInfoPage"));
  }

  async function save(): Promise<void> {
    // Leaving is saving: the editor's `onBack` runs the checks and then closes. A refused save
    // would leave the editor open and make the wait below fail.
    await editor().dispatch(MedicineInfoActionCreator(MedicineInfoAction.onBack));
    await vi.waitFor(() => expect(appNavigator.current?.name).toBe("GetMedicinePage"));
  }

  it("prefills from the plan, and a save moves the entry to the end", async () => {
    await openPickUp();
    await chooseSenior(0);
    await scan("6923456789017", "6934567890129");
    await openEditor("6923456789017");
    // The plan's two taking times and its dose of 2 and 1/2, set before anything is entered.
    expect([editorState().selectedTime, editorState().integer, editorState().numerator, editorState().denominator]).toEqual([["07:15", "12:00"], 2, 1, 2]);
    await save();
    // 6923456789017 was scanned before 6934567890129 and now stands after it.
    expect(codes()).toEqual([ASPIRIN, "6934567890129", "6923456789017"]);
    expect(state().medicines.get("6923456789017")!.isFill).toBe(true);
  });

  it("joins a medicine typed in under a listed code to that entry, boxes summed; the system back saves the same way", async () => {
    await openPickUp();
    await chooseSenior(0);
    await scan("input");
    await openEditor("");
    // The record held by the editor's state itself, so changing it here has the effect of typing
    // into the form.
    const typed = editorState().medicineInfo;
    Object.assign(typed.medicine, { name: "阿司匹林", sn: ASPIRIN, specBase: 10n });
    typed.count = 3;
    // False only says that the navigator did not close the page. The back guard refuses and starts
    // `onBack`, which saves and closes the editor itself.
    expect(await appNavigator.maybePop()).toBe(false);
    await vi.waitFor(() => expect(appNavigator.current?.name).toBe("GetMedicinePage"));
    expect(codes()).toEqual([ASPIRIN]);
    // One box already listed and three typed in make 4.
    expect(state().medicines.get(ASPIRIN)!.count).toBe(4);
    // The joined entry keeps the listed medicine's id, which the typed one was not given.
    expect(state().medicines.get(ASPIRIN)!.medicine.id).toBe("medicine-0001");
  });
});
