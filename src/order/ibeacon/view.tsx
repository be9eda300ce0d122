/*
 * Draws the patrol screen: a tappable animation, a list of rows, fixed hints and a button to the
 * records. Progress comes from the module-level map allDatas, which is read at render time and is
 * not part of the page state, while the seniors to visit come from state.datas. The flag
 * state.isEggs decides which of the two maps drives the list, and user input leaves through
 * dispatch.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Dispatch } from "../../framework";
import { appToasts } from "../../navigation";
import type { BeaconLocation } from "../../pb/iot/record_pb";
import { proximityOf } from "../../platform/beacon_ranging";
import { TimeUtils } from "../../utils/TimeUtils";
import { AppBar } from "../../view/AppBar";
import { assetUrl } from "../../view/asset_url";
import { IbeaconAnimation } from "../../view/ibeacon_animation";
import { BACKGROUND, DARK, GREY, PURPLE, plainButton } from "../../view/card_styles";
import { IbeaconAction, IbeaconActionCreator as act } from "./action";
import { BeaconManager, type BeaconTime, tagOf } from "./beacon_manager";
import { allDatas } from "./effect";
import { tapHiddenSwitch } from "./hidden_switch";
import type { IbeaconState } from "./state";

/**
 * Each entry is one printed line: the view adds a newline after it, and the paragraph's pre-line
 * style keeps those breaks.
 */
const HINTS = [
  "注意事项：",
  "1.巡夜请靠近老人手环约0.5米，并保持30秒以上。",
  "2.长时间（15秒以上）未更新已完成时间，可能因手机信号不稳定导致超出范围，需靠近重新开始巡夜。",
  "3.足够靠近老人手环且10秒内不展示巡夜记录，请手动关闭手机蓝牙再开启。",
];

const rowCard: CSSProperties = { background: "#ffffff", borderRadius: 8, margin: "0 16px 10px", padding: "10px 14px", fontSize: 14, color: DARK };

/** Shown patrolled only once the record is safe: sent, or kept on the phone (both carry their time). */
const isRecorded = (progress: BeaconTime | undefined, row: BeaconLocation) => progress?.isOk === true && row.createAt !== 0n;

/**
 * Progress is looked up by the row's own tagNo. A senior whose tag has no entry yet still gets a
 * row, waiting and at 0.0秒.
 */
function SeniorRow({ row }: { row: BeaconLocation }): ReactNode {
  const progress = allDatas.get(row.tagNo);
  // True implies that progress exists, which the non-null assertion on the time below relies on.
  // That time is cut from milliseconds to whole seconds for getHHmm.
  const done = isRecorded(progress, row);
  // Count times interval, in seconds with one decimal: a count of 7 at an interval of 500 ms would
  // give 3.5秒.
  const dwell = `${(((progress?.number ?? 0) * BeaconManager.intervalMilliseconds) / 1000).toFixed(1)}秒`;
  return (
    <div data-testid="patrol-row" style={rowCard}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <img src={assetUrl(done ? "images/tick.svg" : "images/waiting.svg")} alt="" width={20} height={20} />
        <span style={{ marginLeft: 8, flex: 1, color: done ? PURPLE : DARK }}>{done ? "巡夜成功！" : "进入巡夜范围..."}</span>
        <span style={{ color: GREY }}>{done ? TimeUtils.getHHmm(Math.trunc(progress!.milliseconds / 1000)) : dwell}</span>
      </div>
      <div style={{ marginTop: 6 }}>
        {row.customerLocation}
        {row.customerName}
      </div>
    </div>
  );
}

/**
 * row is undefined for a beacon whose tag is not in state.datas; the place and name line is then
 * left out.
 */
function DebugRow({ entry, row }: { entry: BeaconTime; row: BeaconLocation | undefined }): ReactNode {
  const { beacon } = entry;
  const lines = [`tag:${tagOf(beacon)}`, `rssi:${beacon.rssi}`, `accuracy:${beacon.accuracy}`, `proximity:${proximityOf(beacon)}`];
  if (row) lines.push(`${row.customerLocation}${row.customerName}`);
  return (
    <div data-testid="patrol-debug-row" style={{ ...rowCard, whiteSpace: "pre-line" }}>
      {lines.join("\n")}
    </div>
  );
}

export function buildView(state: IbeaconState, dispatch: Dispatch): ReactNode {
  const onTap = () => {
    // A tap for which tapHiddenSwitch returns false changes nothing.
    if (!tapHiddenSwitch(Date.now())) return;
    // Flipped before the dispatch and the toast because both read the new value.
    state.isEggs = !state.isEggs;
    void dispatch(act(IbeaconAction.saveIsEggs, state.isEggs));
    appToasts.showToast(state.isEggs ? "已经成功打开彩蛋，进入debug模式" : "已经成功关闭彩蛋，回归正常模式");
  };
  // Debug mode lists what allDatas holds, known senior or not; normal mode lists state.datas, with
  // or without progress. Spreading copies the entries, so reverse puts the last inserted first
  // without touching the maps.
  const rows = state.isEggs
    ? [...allDatas].reverse().map(([tag, entry]) => <DebugRow key={tag} entry={entry} row={state.datas.get(tag)} />)
    : [...state.datas].reverse().map(([tag, row]) => <SeniorRow key={tag} row={row} />);
  return (
    <div data-testid="ibeacon" style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: BACKGROUND }}>
      {AppBar.myAppBar("巡夜", "#ffffff", false, () => void dispatch(act(IbeaconAction.onBack)))}
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <div style={{ alignSelf: "center", marginTop: 20 }}>
          <IbeaconAnimation ontap={onTap} />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain", paddingTop: 10 }}>{rows}</div>
        <p style={{ margin: "8px 16px", whiteSpace: "pre-line", fontSize: 12, lineHeight: "18px", color: GREY }}>{HINTS.map((line) => `${line}\n`).join("")}</p>
      </div>
      <button
        type="button"
        onClick={() => void dispatch(act(IbeaconAction.toIbeaconRcord))}
        style={{ ...plainButton, alignSelf: "center", width: 174, height: 35, borderRadius: 17.5, margin: "0 0 24px", background: PURPLE, color: "#ffffff", fontSize: 15 }}
      >
        巡夜记录
      </button>
    </div>
  );
}
