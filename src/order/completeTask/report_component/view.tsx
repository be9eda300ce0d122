/*
 * Renders the wizard's header card from the state alone and dispatches nothing. The lines build up
 * with the step: step 3 shows organisation, senior and service, and step 4 adds the start and end
 * times. A line whose value is still empty shows a grey prompt instead.
 */
import type { ReactNode } from "react";
import { ACCENT } from "../../../view/controls";
import { TimeUtils } from "../../../utils/TimeUtils";
import type { CompleteTaskState } from "../state";

/**
 * Keyed by the state's `type`; a value without an entry, such as −1 for the record page, gives an
 * empty question.
 */
const QUESTIONS: Readonly<Record<number, string>> = {
  1: "您刚刚服务了以下哪个组织？",
  2: "您刚刚为哪个老人服务？",
  3: "您刚刚做了哪项服务？",
  4: "请选择服务日期和开始时间？",
  5: "请填写证明",
};

const PLACEHOLDER = "请在下方对应选择";

/**
 * `placeholder` set to false leaves an empty value blank; the end time uses it because it
 * continues the line above and has no label.
 */
function Line({ label, value, placeholder = true }: { label: string; value: string; placeholder?: boolean }): ReactNode {
  const empty = value === "" && placeholder;
  return (
    <div style={{ display: "flex", fontSize: 14, lineHeight: "24px", whiteSpace: "nowrap" }}>
      <span style={{ color: "#333333", width: 80, flex: "none" }}>{label}</span>
      <span style={{ color: empty ? "#BBBBBB" : ACCENT, overflow: "hidden", textOverflow: "ellipsis" }}>{empty ? PLACEHOLDER : value}</span>
    </div>
  );
}

/** The header card: the step's question, and what has been chosen so far. */
export function buildView(state: CompleteTaskState): ReactNode {
  const question = state.type === 1 && state.isRecord === 1 ? "请选择组织" : (QUESTIONS[state.type] ?? "");
  // Its duration is in seconds and is shown in whole minutes, cut off: 2700 reads 45分钟 and 100
  // reads 1分钟.
  const svc = state.atomicSvc;
  return (
    <section data-testid="report" style={{ margin: 12, height: 176, borderRadius: 8, overflow: "hidden", background: "#ffffff", boxShadow: "0 1px 4px rgba(0,0,0,0.08)", flex: "none" }}>
      <div style={{ height: 40, padding: "0 14px", display: "flex", alignItems: "center", background: ACCENT, color: "#ffffff", fontSize: 15 }}>{question}</div>
      <div style={{ padding: "8px 14px" }}>
        {state.type >= 1 ? <Line label="组织名称：" value={state.org.name} /> : null}
        {state.type >= 2 ? <Line label="服务对象：" value={state.customer.name} /> : null}
        {state.type >= 3 ? <Line label="服务名称：" value={svc.name === "" ? "" : `${svc.name}(${Math.trunc(svc.duration / 60)}分钟)`} /> : null}
        {state.type >= 4 ? (
          <>
            <Line label="服务时间：" value={TimeUtils.getHHmm(Math.trunc(state.startTime / 1000))} />
            <Line label="" value={TimeUtils.getHHmm(Math.trunc(state.endTime / 1000))} placeholder={false} />
          </>
        ) : null}
      </div>
    </section>
  );
}
