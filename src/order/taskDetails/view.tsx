import type { CSSProperties, ReactNode } from "react";
import { type Dispatch, createAction } from "../../framework";
import { appNavigator } from "../../navigation";
import { EnumManager } from "../../utils/EnumManager";
import { TimeUtils } from "../../utils/TimeUtils";
import { Utils } from "../../utils/Utils";
import { AppBar } from "../../view/AppBar";
import { assetUrl } from "../../view/asset_url";
import { CachedImage } from "../../view/cached_image";
import { DetailsActionEnum } from "./action";
import { ageText, checkTimes, genderText, planCount, planTotal, serviceNameOf, standardMinutes, takingHeading } from "../../task_info/details_texts";
import { closeWith } from "./effect";
import { HandOff, type DetailsState } from "./state";
import { ACCENT, DARK, LABEL, bareButton, divider, pageStyle, scaled, scrolling } from "../../view/page_styles";

function Row({ label, value, valueStyle }: { label: string; value: ReactNode; valueStyle?: CSSProperties }): ReactNode {
  return (
    <div data-testid="detail-row" style={{ display: "flex", alignItems: "flex-start", gap: 12, padding: "6px 0", fontSize: 14, lineHeight: "20px" }}>
      <span style={{ flex: "none", color: LABEL }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, textAlign: "right", color: DARK, wordBreak: "break-all", ...valueStyle }}>{value}</span>
    </div>
  );
}

function buildMainHeadView(state: DetailsState): ReactNode {
  const { senior } = state;
  return (
    <section data-testid="details-senior" style={{ display: "flex", alignItems: "center", gap: 12, padding: 16, borderRadius: "8px 8px 0 0", background: "#ffffff" }}>
      <div style={{ position: "relative", width: 56, height: 56, flex: "none", borderRadius: "50%", overflow: "hidden" }}>{CachedImage.cacheHeaderImage(senior.imageUrl, 24)}</div>
      <div style={{ flex: 1, minWidth: 0, fontSize: 14, lineHeight: "22px", color: DARK }}>
        <div>昵称：{senior.nickName}</div>
        <div>{genderText(senior)}</div>
        <div>{ageText(senior.birthday)}</div>
      </div>
      <div style={{ fontSize: 15, color: DARK }}>姓名：{senior.name}</div>
    </section>
  );
}

function DrugBlock({ state }: { state: DetailsState }): ReactNode {
  const plans = state.drugRemarkPlans;
  if (plans.length === 0) return null;
  return (
    <div data-testid="drug-plan">
      <div style={{ padding: "6px 0", fontSize: 15, fontWeight: 500, color: ACCENT, whiteSpace: "pre" }}>{takingHeading(plans)}</div>
      {plans.map((plan, index) => (
        <div key={index}>
          <Row label="药品名" value={plan.medicineName ?? ""} />
          <Row label="用量" value={String(planCount(plan))} />
        </div>
      ))}
      <Row label="总计" value={String(planTotal(plans))} />
      <div style={divider} />
    </div>
  );
}

function buildMainTaskView(state: DetailsState): ReactNode {
  const { task, atomic, planItem } = state;
  const occupation = atomic.occupation[0];
  return (
    <section data-testid="details-task" style={{ padding: "8px 16px 16px", borderRadius: "0 0 8px 8px", background: "#ffffff", boxShadow: "0 2px 8px rgba(0,0,0,0.06)" }}>
      <DrugBlock state={state} />
      <Row label="服务名称" value={serviceNameOf(task, atomic)} />
      <Row label="照护记录" value={atomic.unitId !== "" ? "需要" : "不需要"} />
      <Row label="服务形式" value={EnumManager.getServiceModel(atomic.model)} />
      <Row label="工单类型" value={EnumManager.getSourceName(task.source)} />
      <Row label="工单日期" value={task.beginTime === 0n ? "" : TimeUtils.format("yyyyMMdd", task.beginTime)} />
      <Row label="工单状态" value={EnumManager.getTaskStatusName(task.status)} />
      <Row label="工单编号" value={task.SN} valueStyle={{ color: ACCENT }} />
      <div style={divider} />
      <Row label="开始时间" value={TimeUtils.getHHmm(task.beginTime)} />
      <Row label="标准时间" value={standardMinutes(atomic.duration)} />
      <Row label="服务地点" value={task.address} />
      <Row label="人员要求" value={occupation === undefined ? "无" : EnumManager.getOccupationName(occupation)} />
      <Row label="紧急程度" value={EnumManager.getTimeSenName(atomic.timeSen)} />
      <Row label="签入时间/签出时间" value={checkTimes(task)} />
      <div style={divider} />
      <Row label="工单薪资" value={`${Utils.getMoneyfmt(task.salary)}元`} valueStyle={{ color: ACCENT, fontSize: 20, fontWeight: 600 }} />
      <div style={divider} />
      <div data-testid="details-memo" style={{ padding: "6px 0", fontSize: 14, lineHeight: "20px", color: DARK }}>
        注意事项：{planItem.memo}
      </div>
    </section>
  );
}

const raisedButton: CSSProperties = {
  ...bareButton,
  flex: 1,
  height: 44,
  borderRadius: 8,
  background: "#ffffff",
  boxShadow: "0 2px 6px rgba(0,0,0,0.12)",
  fontSize: 16,
  color: ACCENT,
};

function buildRefuseView(state: DetailsState, dispatch: Dispatch): ReactNode {
  const refuse = () => void dispatch(createAction(DetailsActionEnum.onRefuse));
  if (state.type === HandOff.decline && state.isForwarding) {
    const { senior, task, atomic } = state;
    return (
      <div style={{ display: "flex", gap: 15, margin: `20px ${scaled(15)} 24px` }}>
        <button type="button" style={raisedButton} onClick={refuse}>
          推辞
        </button>
        <button type="button" style={raisedButton} onClick={() => void appNavigator.pushNamed("ForwardingPage", { customer: senior, task, atomic }).then(closeWith)}>
          转派
        </button>
      </div>
    );
  }
  if (state.type === HandOff.terminate) {
    return (
      <div style={{ display: "flex", margin: `20px ${scaled(15)} 24px` }}>
        <button type="button" style={raisedButton} onClick={refuse}>
          终止
        </button>
      </div>
    );
  }
  return null;
}

function buildMainView(state: DetailsState, dispatch: Dispatch): ReactNode {
  return (
    <div style={scrolling}>
      <div style={{ margin: `12px ${scaled(15)} 0` }}>
        {buildMainHeadView(state)}
        <div style={{ height: 1, background: "#EEEEEE" }} />
        <img src={assetUrl("images/task_details.svg")} alt="" style={{ display: "block", width: "100%", height: 24 }} />
        {buildMainTaskView(state)}
      </div>
      {buildRefuseView(state, dispatch)}
    </div>
  );
}

export function buildView(state: DetailsState, dispatch: Dispatch): ReactNode {
  return (
    <div style={pageStyle("#F0F0F0")}>
      {AppBar.myAppBar("工单详情", "#ffffff", false, () => void dispatch(createAction(DetailsActionEnum.onBack)))}
      {buildMainView(state, dispatch)}
    </div>
  );
}
