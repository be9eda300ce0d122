/*
 * Lets the worker pick the start time on three wheels that share one TodayTimeModel, with a button
 * below that moves on to the next step. Turning the hour or minute wheel changes the model,
 * redraws the wheels and dispatches the new time with A.selectTime, so the page state follows each
 * turn. The date wheel has a single entry and its turns are ignored.
 */
import { type CSSProperties, type ReactNode, useReducer, useState } from "react";
import type { Dispatch } from "../../../framework";
import { Wheel } from "../../../view/wheel";
import { CompleteTaskActionCreator as act, CompleteTaskAction as A } from "../action";
import { accentButton } from "../components";
import type { CompleteTaskState } from "../state";
import { TodayTimeModel } from "./model";

const ITEM = 36;
const HEIGHT = 216;
const itemStyle: CSSProperties = { fontSize: 17, color: "#000046" };

/** The wheels report every turn at once: there is nothing to confirm. */
function StartWheels({ start, onChanged }: { start: Date; onChanged: (date: Date) => void }): ReactNode {
  // Built once, on the first render: a later change of `start` doesn't reach the model, and the
  // upper bound stays at the minute this step was opened.
  const [model] = useState(() => new TodayTimeModel(start));
  // The model is changed in place, which React doesn't notice, so a counter forces the render that
  // reads minuteList again. With the model built at 10:20, turning from 09 to 10 cuts the minutes
  // from 60 entries to 21.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const turned = (apply: () => void) => {
    apply();
    redraw();
    onChanged(new Date(model.current.getTime()));
  };
  return (
    <div style={{ display: "flex", padding: "0 12px", background: "#ffffff" }}>
      <div style={{ flex: 2, display: "flex" }}>
        <Wheel label="日期" items={model.dateList} initialIndex={0} itemHeight={ITEM} height={HEIGHT} itemStyle={itemStyle} onSelectedItemChanged={() => undefined} />
      </div>
      <div style={{ flex: 1, display: "flex" }}>
        <Wheel label="时" items={model.hourList} initialIndex={model.current.getHours()} itemHeight={ITEM} height={HEIGHT} itemStyle={itemStyle} onSelectedItemChanged={(h) => turned(() => model.setHour(h))} />
      </div>
      <div style={{ flex: 1, display: "flex" }}>
        <Wheel label="分" items={model.minuteList} initialIndex={model.current.getMinutes()} itemHeight={ITEM} height={HEIGHT} itemStyle={itemStyle} onSelectedItemChanged={(m) => turned(() => model.setMinute(m))} />
      </div>
    </div>
  );
}

export function buildView(state: CompleteTaskState, dispatch: Dispatch): ReactNode {
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>
      <h2 style={{ margin: 0, padding: "6px 16px 12px", fontSize: 15, fontWeight: 500, color: "#333333" }}>服务开始时间</h2>
      <StartWheels start={new Date(state.startTime)} onChanged={(date) => void dispatch(act(A.selectTime, date))} />
      <div style={{ marginTop: "auto", padding: 16, display: "flex", justifyContent: "flex-end" }}>
        <button type="button" style={accentButton} onClick={() => void dispatch(act(A.next, state))}>
          下一步
        </button>
      </div>
    </div>
  );
}
