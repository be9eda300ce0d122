import { create } from "@bufbuild/protobuf";
import type { Org } from "../../pb/admin/org_pb";
import { type Task, TaskSchema, type Task_ServiceProof, Task_ClientType, Task_Proof, Task_Source, Task_Status, Task_TaskType } from "../../pb/biz/task_pb";
import { TriggerType } from "../../pb/common/enum_pb";
import { Address } from "../../address/Address";
import type { CompleteTaskState } from "./state";

/** The proof files by kind: where they go, their content type, and what a failed upload says. */
export const PROOF_FILES = [
  { list: "photos", proof: Task_Proof.IMAGE, prefix: "img/task/prove/", family: "image", failure: "图片上传失败" },
  { list: "videos", proof: Task_Proof.VIDEO, prefix: "video/task/prove/", family: "video", failure: "视频上传失败" },
  { list: "audios", proof: Task_Proof.VOICE, prefix: "audio/task/prove/", family: "audio", failure: "音频上传失败" },
] as const;

const seconds = (ms: number): bigint => BigInt(Math.trunc(ms / 1000));

/** The organisation's address as text: province, city, county and town names found for its region, then its street. */
export async function addressText(org: Org): Promise<string> {
  const code = org.address?.region?.code ?? "";
  const [town, county, city, province] = await Promise.all([Address.getTown(code), Address.getCountry(code), Address.getCity(code), Address.getProvince(code)]);
  return [province, city, county, town].map((entry) => entry?.name ?? "").join("") + (org.address?.street ?? "");
}

/** The back-filled order: self-made, checked in and out at the service's times, with its proofs. */
export function backfilledTask(state: CompleteTaskState, proofs: readonly Task_ServiceProof[], address: string): Task {
  const beginTime = seconds(state.startTime);
  const endTime = seconds(state.endTime);
  return create(TaskSchema, {
    staffIds: [state.staff?.id ?? ""],
    seniorIds: [state.customer.id],
    type: Task_TaskType.COMMON,
    beginTime,
    endTime,
    checkinTime: beginTime,
    checkoutTime: endTime,
    orgId: state.org.id,
    atomicIds: [state.atomicSvc.id],
    name: state.atomicSvc.name,
    source: Task_Source.SELF_MADE,
    clientType: Task_ClientType.SENIOR,
    address,
    triggerType: TriggerType.TRIGGERTYPE_TIME,
    serviceProof: [...proofs],
    diyFlag: true,
    model: state.atomicSvc.model,
    salary: state.atomicSvc.taskWage,
    status: Task_Status.CHECKOUT,
  });
}
