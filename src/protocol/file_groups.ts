// Test support: the generated files of the care-work part of the protocol (work orders, pay,
// seniors, devices, care knowledge, messages, the feed and the scanner messages).
import type { DescFile } from "@bufbuild/protobuf";
import { file_admin_customer } from "../pb/admin/customer_pb";
import { file_admin_device } from "../pb/admin/device_pb";
import { file_admin_usage } from "../pb/admin/usage_pb";
import { file_biz_salary } from "../pb/biz/salary_pb";
import { file_biz_task } from "../pb/biz/task_pb";
import { file_caring_eval } from "../pb/caring/eval_pb";
import { file_caring_medicine } from "../pb/caring/medicine_pb";
import { file_caring_plan } from "../pb/caring/plan_pb";
import { file_caring_telecare } from "../pb/caring/telecare_pb";
import { file_know_atomic } from "../pb/know/atomic_pb";
import { file_scan_protos } from "../pb/scan/protos_pb";
import { file_tps_media } from "../pb/tps/media_pb";
import { file_tps_msg } from "../pb/tps/msg_pb";
import { file_tps_push } from "../pb/tps/push_pb";

export const careWorkFiles: readonly DescFile[] = [
  file_admin_customer,
  file_admin_device,
  file_admin_usage,
  file_biz_task,
  file_biz_salary,
  file_know_atomic,
  file_caring_eval,
  file_caring_medicine,
  file_caring_plan,
  file_caring_telecare,
  file_tps_msg,
  file_tps_push,
  file_tps_media,
  file_scan_protos,
];
