import { create } from "@bufbuild/protobuf";
import dayjs from "dayjs";
import { BeaconLocationDB } from "../../db/BeaconLocationDB";
import { DeviceDB } from "../../db/DeviceDB";
import { Loading } from "../../dialog/Loading";
import { type Action, type EffectContext, Lifecycle, effects } from "../../framework";
import { appNavigator, appToasts } from "../../navigation";
import { Owner_Type } from "../../pb/admin/device_pb";
import { RecordServiceClient } from "../../pb/iot/record_client";
import { type BeaconLocation, BeaconLocationSchema } from "../../pb/iot/record_pb";
import { platform } from "../../platform";
import { AppManager } from "../../utils/AppManager";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
import { DeviceManager } from "../../utils/DeviceManager";
import { BeaconEvent, EventBusManager, type Subscription } from "../../utils/EventBusManager";
import { LogServer } from "../../utils/LogServer";
import { IbeaconAction, IbeaconActionCreator as act, type IbeaconPayloads } from "./action";
import { BeaconManager, type BeaconTime, tagOf } from "./beacon_manager";
import { type Progress, countedReadings, dropPending, handleEvent, patrolLog } from "./patrol";
import type { IbeaconState } from "./state";

type Ctx = EffectContext<IbeaconState>;

export const IBEACON_PAGE = "IbeaconPage";

const clock = { now: () => Date.now() };

/** The patrol's progress, kept across the page's rebuilds and emptied when the page goes. */
export let allDatas: Progress = new Map();
/** The one subscription to the patrol's events. */
let patrolEvents: Subscription | undefined;

const time = (ms: number) => dayjs(ms).format("YYYY-MM-DD HH:mm:ss");

/** Reads the stored senior bands, then starts ranging; a table that cannot be read is said, and no ranging starts. */
async function _init(_action: Action, ctx: Ctx): Promise<void> {
  ctx.setBackGuard(() => {
    void ctx.dispatch(act(IbeaconAction.onBack));
    return false;
  });
  try {
    const table = await DeviceDB.getInstance();
    ctx.state.allSeniorDevice = await table.queryByType(Owner_Type.SENIOR);
  } catch (error) {
    console.error("device table not read", error);
    appToasts.showToast("设备信息读取失败，无法巡夜");
    return;
  }
  if (!ctx.isDisposed) _initBeacon(ctx);
}

function _initBeacon(ctx: Ctx): void {
  void BeaconManager.startBeaconDetection((readings, arrivedAt) => {
    const onTop = () => AppManager.getCurrentRoute() === IBEACON_PAGE;
    for (const event of countedReadings(readings, arrivedAt, allDatas, clock, onTop)) EventBusManager.eventBus.fire(new BeaconEvent(event));
  });
  patrolEvents ??= EventBusManager.eventBus.on(BeaconEvent<BeaconTime>, ({ beacon }) => onPatrolEvent(ctx, beacon));
}

function onPatrolEvent(ctx: Ctx, event: BeaconTime): void {
  if (ctx.isDisposed) return;
  const { datas, allSeniorDevice } = ctx.state;
  const outcome = handleEvent(event, allDatas, datas, allSeniorDevice, clock);
  if (outcome.stale) return;
  for (const entry of outcome.expired) console.log(`超时失效${tagOf(entry.beacon)}===${time(clock.now())}=====${time(entry.milliseconds)}`);
  void ctx.dispatch(act(IbeaconAction.saveDatas, datas));
  if (outcome.unknownTag !== undefined) void LogServer.pushLog(`巡夜:不识别或非老人的Beacon(${outcome.unknownTag})`);
  if (outcome.accepted) void ctx.dispatch(act(IbeaconAction.addBeaconLocation, outcome.accepted));
}

async function _initRecordClient(ctx: Ctx): Promise<RecordServiceClient> {
  const kept = ctx.state.recordServiceClient;
  if (kept) return kept;
  const client = new RecordServiceClient(await ClientChannelManager.getChannel(), await ClientChannelManager.getCallOptions(""));
  ctx.state.recordServiceClient = client;
  await ctx.dispatch(act(IbeaconAction.saveRecordClient, client));
  return client;
}

/**
 * Sends the accepted senior's record. One the server did not take is kept on the phone for the batch upload
 * before the row says the senior is patrolled; one that cannot even be kept gives the senior back to the patrol.
 */
async function _addBeaconLocation(action: Action<BeaconTime>, ctx: Ctx): Promise<void> {
  const accepted = action.payload;
  const tag = tagOf(accepted.beacon);
  const device = ctx.state.allSeniorDevice.get(tag);
  const record = create(BeaconLocationSchema, {
    staffId: ctx.state.staff.id,
    tagNo: tag,
    rssi: BigInt(accepted.beacon.rssi),
    distance: BigInt(Math.trunc(accepted.dis * 1000)),
    needCustomer: true,
    customerName: device?.ownerName ?? "",
    customerLocation: device?.ownerAddress ?? "",
    createAt: BigInt(Math.trunc((allDatas.get(tag)?.milliseconds ?? accepted.milliseconds) / 1000)),
  });
  Loading.showLoading();
  let stored: BeaconLocation;
  try {
    const client = await _initRecordClient(ctx);
    stored = await client.addBeaconLocation(record, await ClientChannelManager.getCallOptions(""));
    Loading.dissmiss();
  } catch (error) {
    Loading.dissmiss();
    console.warn("patrol record not sent, kept for later", error);
    try {
      await (await BeaconLocationDB.getInstance()).add(record);
    } catch (storeError) {
      console.error("patrol record not kept", storeError);
      void LogServer.pushLog(`巡夜:记录未保存(${tag})`);
      giveBack(ctx, tag);
      return;
    }
    stored = record;
  }
  await beaconLocationOk(ctx, stored);
}

/** A senior whose record was lost is patrolled again from the start. */
function giveBack(ctx: Ctx, tag: string): void {
  allDatas.delete(tag);
  if (ctx.isDisposed) return;
  ctx.state.datas.delete(tag);
  appToasts.showToast("巡夜记录保存失败，请重新靠近手环");
  void ctx.dispatch(act(IbeaconAction.saveDatas, ctx.state.datas));
}

export async function beaconLocationOk(ctx: Ctx, record: BeaconLocation): Promise<void> {
  if (await platform.vibration.canVibrate()) platform.vibration.vibrate();
  if (ctx.isDisposed) return;
  const { datas } = ctx.state;
  datas.set(record.tagNo, record);
  dropPending(allDatas, datas);
  await ctx.dispatch(act(IbeaconAction.saveDatas, datas));
}

function _onBack(): void {
  if (appNavigator.current?.name === IBEACON_PAGE) appNavigator.pop();
}

/**
 * However the page goes (back, a forced logout), ranging and the event subscription stop, the patrol is
 * logged and forgotten, so the next patrol starts afresh, and the kept records go up.
 */
function _dispose(): void {
  patrolEvents?.cancel();
  patrolEvents = undefined;
  void BeaconManager.close();
  if (allDatas.size > 0) void LogServer.pushLog(patrolLog(allDatas));
  allDatas = new Map();
  void DeviceManager.pushBeaconLocation();
}

function _toIbeaconRcord(_action: Action, ctx: Ctx): void {
  void appNavigator.pushNamed("IbeaconRecordPage", { datas: ctx.state.datas });
}

export const buildEffect = effects<IbeaconState, IbeaconPayloads>({
  [Lifecycle.init]: _init,
  [Lifecycle.dispose]: _dispose,
  [IbeaconAction.onBack]: _onBack,
  [IbeaconAction.toIbeaconRcord]: _toIbeaconRcord,
  [IbeaconAction.addBeaconLocation]: _addBeaconLocation,
});
