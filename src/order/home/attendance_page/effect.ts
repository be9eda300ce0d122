import { create } from "@bufbuild/protobuf";
import { type EffectContext, Lifecycle, effects } from "../../../framework";
import { CentreTwoBtnDialog } from "../../../dialog/CentreTwoBtnDialog";
import { Loading } from "../../../dialog/Loading";
import { sendWithLoading } from "../../../dialog/send_with_loading";
import { appNavigator, appToasts } from "../../../navigation";
import { OrgServiceClient } from "../../../pb/admin/org_client";
import { SchedulingServiceClient } from "../../../pb/admin/scheduling_client";
import { PunchSchema } from "../../../pb/admin/scheduling_pb";
import { platform } from "../../../platform";
import { type LocationFix, coordinateText } from "../../../platform/location";
import { RunPermissionHandlerPlugin } from "../../../plugin/run_permission_handler_plugin";
import type { CallOptions } from "../../../protocol/client";
import { ClientChannelManager } from "../../../utils/ClientChannelManager";
import { DeviceManager } from "../../../utils/DeviceManager";
import { LogServer } from "../../../utils/LogServer";
import { start, toastError } from "../../../utils/calls";
import { resumeFlags } from "../../../utils/resume_flags";
import { nowSeconds } from "../clock_in";
import { AttendanceAction, AttendanceActionCreator as Act, type AttendancePayloads } from "./action";
import { keptClient } from "./clients";
import { type SchedulingConnection, clockInOrOut } from "./punch_flow";
import { PUNCH_RANGE_METRES, type PunchKind, isInRange, punchedLocally } from "./punch_rules";
import { type AttendanceState, type LatLng, NO_FIX, firstInRangeOrg, isNoFix } from "./state";

type Ctx = EffectContext<AttendanceState>;

/** The page's loads start once it is on screen. */
const START_DELAY_MS = 10;
/** A fix that has not come by then never will: the worker is told and may try again. */
export const FIX_TIMEOUT_MS = 15_000;
const LOCATION_PERMISSIONS = ["android.permission.ACCESS_COARSE_LOCATION", "android.permission.ACCESS_FINE_LOCATION"];
const FIX_FAILED = "定位失败，请重新定位!";

function _initState(_action: unknown, ctx: Ctx): void {
  // the system back leaves as the title bar's back does, with the page's result
  ctx.setBackGuard(() => {
    void ctx.dispatch(Act.plain(AttendanceAction.onBack));
    return false;
  });
  setTimeout(() => {
    if (ctx.isDisposed) return;
    start(_getOrgs(ctx), "punch place names");
    start(ctx.dispatch(Act.plain(AttendanceAction.getLatLng)), "location");
  }, START_DELAY_MS);
}

const orgOptions = (ctx: Ctx): Promise<CallOptions> => ClientChannelManager.getCallOptions(ctx.state.staff.orgIds);

const _initOrgClient = (ctx: Ctx, options: CallOptions): Promise<OrgServiceClient> =>
  keptClient(
    ctx.state.orgServiceClient,
    (channel) => new OrgServiceClient(channel, options),
    (client) => ctx.dispatch(Act.saveClient({ orgServiceClient: client })),
  );

const _initSchedulingClient = (ctx: Ctx, options: CallOptions): Promise<SchedulingServiceClient> =>
  keptClient(
    ctx.state.schedulingClient,
    (channel) => new SchedulingServiceClient(channel, options),
    (client) => ctx.dispatch(Act.saveClient({ schedulingClient: client })),
  );

async function schedulingConnection(ctx: Ctx): Promise<SchedulingConnection> {
  const options = await orgOptions(ctx);
  return { client: await _initSchedulingClient(ctx, options), options };
}

/** The names of the shift's punch places. */
async function _getOrgs(ctx: Ctx): Promise<void> {
  const { scheduling } = ctx.state;
  await sendWithLoading(
    async () => {
      const options = await orgOptions(ctx);
      const client = await _initOrgClient(ctx, options);
      return client.listOrgByIDs({ ids: [scheduling.checkInOrg, scheduling.checkOutOrg] }, options);
    },
    (reply) => ctx.dispatch(Act.saveOrgs(reply.orgs)),
    toastError,
  );
}

/** Android asks through the shell's run-time permission plug-in; elsewhere the location service asks. */
async function locationGranted(): Promise<boolean> {
  if ((await platform.deviceInfo.read()).os === "android") {
    return (await RunPermissionHandlerPlugin.requestRunPermission(LOCATION_PERMISSIONS)).isGranted;
  }
  await platform.location.requestPermission();
  return (await platform.location.permissionStatus()) === "granted";
}

/**
 * Offers the phone's settings; coming back to the app from them takes a new fix. Where no settings page can
 * be opened (a browser), the worker is told where to allow it, and coming back takes the fix all the same.
 */
function askForPermission(): void {
  CentreTwoBtnDialog.showLoading(appNavigator, false, "需要定位权限!", "取消", "去设置", () => {
    resumeFlags.attendanceRefresh = true;
    void platform.location.openSettings().then((opened) => {
      if (!opened) appToasts.showToast("请在设置中允许使用位置信息");
    });
  });
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** One fix; a failure, a time-out or a fix without coordinates ends in the failed-fix state. */
async function _getLatLng(_action: unknown, ctx: Ctx): Promise<void> {
  await ctx.dispatch(Act.saveBatchOrgResp(undefined));
  const granted = await locationGranted();
  await ctx.dispatch(Act.savePermissionRefused(!granted));
  if (!granted) {
    askForPermission();
    return;
  }
  Loading.showLoading({ content: "定位中..." });
  let fix: LocationFix;
  try {
    fix = await platform.location.currentPosition(FIX_TIMEOUT_MS);
    if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) throw new Error("the fix carries no coordinates");
  } catch (error) {
    Loading.dissmiss();
    await ctx.dispatch(Act.saveLatLng(NO_FIX));
    void LogServer.pushLog(`getLatLng:考勤定位失败${errorText(error)}`);
    appToasts.showToast(FIX_FAILED);
    return;
  }
  const latlng: LatLng = { latitude: fix.latitude, longitude: fix.longitude };
  await ctx.dispatch(Act.saveLatLng(latlng));
  if (isNoFix(latlng)) {
    appToasts.showToast(FIX_FAILED);
    Loading.dissmiss();
    return;
  }
  // the range test puts its own overlay up before its first wait, so the screen stays covered
  const range = _getOrgByPunch(ctx, latlng);
  Loading.dissmiss();
  await range;
}

/** Which of the worker's organisations lie within range of the fix. */
async function _getOrgByPunch(ctx: Ctx, latlng: LatLng): Promise<void> {
  const { staff } = ctx.state;
  await sendWithLoading(
    async () => {
      const options = await orgOptions(ctx);
      const client = await _initOrgClient(ctx, options);
      return client.listOrgByPunch(
        { lat: coordinateText(latlng.latitude), lng: coordinateText(latlng.longitude), range: PUNCH_RANGE_METRES, orgIds: staff.orgIds.split(",") },
        options,
      );
    },
    (reply) => ctx.dispatch(Act.saveBatchOrgResp(reply)),
    toastError,
  );
}

/** After a punch: the server's copy of the shift, then its punch places' names. */
async function _refreshScheduling(_action: unknown, ctx: Ctx): Promise<void> {
  await sendWithLoading(
    async () => {
      const { client, options } = await schedulingConnection(ctx);
      return client.get({ id: ctx.state.scheduling.id }, options);
    },
    async (reply) => {
      await ctx.dispatch(Act.saveScheduling(reply));
      start(_getOrgs(ctx), "punch place names");
    },
    toastError,
  );
}

/** What follows every punch that the server took, from this page or from the site picker. */
function afterPunch(ctx: Ctx, kind: PunchKind, orgId: string): void {
  void ctx.dispatch(Act.saveScheduling(punchedLocally(ctx.state.scheduling, kind, orgId, nowSeconds())));
  start(ctx.dispatch(Act.refreshScheduling()), "shift refresh");
  void ctx.dispatch(Act.plain(AttendanceAction.saveMarKReadFlag));
  start(kind === "clockIn" ? DeviceManager.pullDeviceSaveSenior() : DeviceManager.pushBeaconLocation(), "device job");
}

/** Clock-in or clock-out at the first organisation in range. */
function _onClockIn(_action: unknown, ctx: Ctx): Promise<void> {
  return clockInOrOut({
    scheduling: ctx.state.scheduling,
    connect: () => schedulingConnection(ctx),
    punch: () => {
      const { scheduling, latlng } = ctx.state;
      const org = firstInRangeOrg(ctx.state);
      if (!org || !latlng) return undefined;
      return create(PunchSchema, { id: scheduling.id, punchOrg: org.id, lat: coordinateText(latlng.latitude), lng: coordinateText(latlng.longitude) });
    },
    punched: (kind, punch) => afterPunch(ctx, kind, punch.punchOrg),
  });
}

/** In range the tap punches here; otherwise the worker chooses the site, and a punch there counts as one here. */
async function _onPunchTap(_action: unknown, ctx: Ctx): Promise<void> {
  if (isInRange(ctx.state)) {
    await ctx.dispatch(Act.plain(AttendanceAction.onClockIn));
    return;
  }
  const { scheduling, latlng } = ctx.state;
  const result = await appNavigator.pushNamed<number>("SelectAttendancePage", { scheduling, latlng });
  if (result === undefined || result === null || ctx.isDisposed) return;
  afterPunch(ctx, result === 1 ? "clockIn" : "clockOut", "");
}

function _onBack(_action: unknown, ctx: Ctx): void {
  if (appNavigator.current?.name !== "AttendancePage") return;
  appNavigator.pop(ctx.state.marKReadFlag === 1 ? 1 : undefined);
}

export const buildEffect = effects<AttendanceState, AttendancePayloads>({
  [Lifecycle.init]: _initState,
  [AttendanceAction.getLatLng]: _getLatLng,
  [AttendanceAction.onClockIn]: _onClockIn,
  [AttendanceAction.refreshScheduling]: _refreshScheduling,
  [AttendanceAction.onPunchTap]: _onPunchTap,
  [AttendanceAction.onBack]: _onBack,
});
