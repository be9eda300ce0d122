/*
 * Draws the leave request form from the state it is given and answers taps by dispatching actions,
 * so choosing a type, date or photo and submitting happen outside the drawing code. The typed
 * reason takes another path: its field receives the state's text controller directly. buildView
 * puts the rows made by buildMainView inside the titled scaffold.
 */
import type { ReactNode } from "react";
import type { Dispatch } from "../../framework";
import { assetUrl } from "../../view/asset_url";
import { FileImage } from "../../view/file_image";
import { TimeUtils } from "../../utils/TimeUtils";
import { FormRow, Heading, ReasonField, RequestScaffold, SubmitButton } from "../../view/request_form";
import { unixSeconds } from "../../approvals/submit";
import { LeaveActionCreator } from "./action";
import { type LeaveState, SICK_LEAVE } from "./state";

/**
 * Goes through the same unixSeconds conversion that leaveBody uses for the request's dateTime.
 */
const dayText = (date: Date) => TimeUtils.format("yyyy-MM-dd", unixSeconds(date));

/**
 * One button holds either the photo or the add icon, so tapping a photo already shown calls the
 * same onTap as adding the first.
 */
function SickNote({ photo, onTap }: { photo: File | undefined; onTap: () => void }): ReactNode {
  return (
    <div style={{ padding: "12px 16px", display: "flex", alignItems: "flex-start", background: "#ffffff", borderBottom: "1px solid #F0F0F0", fontSize: 15 }}>
      <span style={{ color: "#333333" }}>病假单</span>
      <button
        type="button"
        aria-label="病假单照片"
        onClick={onTap}
        style={{ marginLeft: "auto", padding: 0, border: "none", background: "transparent", lineHeight: 0 }}
      >
        {photo ? (
          <FileImage file={photo} alt="病假单" style={{ width: 180, height: 180, objectFit: "contain" }} />
        ) : (
          <img src={assetUrl("images/icon_add.svg")} alt="" width={48} height={48} />
        )}
      </button>
    </div>
  );
}

/**
 * The sick-note row depends on the same SICK_LEAVE test by which leaveRefusal demands a photo.
 * Keep the two in step, or a photo could be demanded with no row for adding it.
 */
function buildMainView(state: LeaveState, dispatch: Dispatch): ReactNode {
  return (
    <>
      <FormRow label="假期类型" value={state.type} onTap={() => void dispatch(LeaveActionCreator.onTypeSelect())} />
      <FormRow label="开始时间" value={dayText(state.startDate)} onTap={() => void dispatch(LeaveActionCreator.onStartDateSelect())} />
      <FormRow label="结束时间" value={dayText(state.endDate)} onTap={() => void dispatch(LeaveActionCreator.onEndDateSelect())} />
      {state.type === SICK_LEAVE ? <SickNote photo={state.path} onTap={() => void dispatch(LeaveActionCreator.onPicUpload())} /> : null}
      <Heading text="请假事由" />
      <ReasonField controller={state.inputController} hint="请输入请假事由" />
      <SubmitButton onClick={() => void dispatch(LeaveActionCreator.onSubmit())} />
    </>
  );
}

export function buildView(state: LeaveState, dispatch: Dispatch): ReactNode {
  return (
    <RequestScaffold title="请假" onBack={() => void dispatch(LeaveActionCreator.onBack())}>
      {buildMainView(state, dispatch)}
    </RequestScaffold>
  );
}
