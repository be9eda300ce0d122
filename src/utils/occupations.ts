import { Occupation } from "../pb/common/enum_pb";
import { MsgType } from "../pb/tps/msg_pb";

/** The occupations that care for seniors: carers of every grade, nurses, interns. */
export const CARING_OCCUPATIONS: readonly Occupation[] = [
  Occupation.CARER,
  Occupation.NURSE,
  Occupation.MEDICAL_CARE,
  Occupation.CZG_CARER,
  Occupation.INTERN,
  Occupation.INTERMEDIATE_CARER,
  Occupation.ADVANCED_CARER,
];

/** The care managers of every grade. */
export const MANAGER_OCCUPATIONS: readonly Occupation[] = [
  Occupation.MANAGER,
  Occupation.MANAGER_B,
  Occupation.MANAGER_AB,
  Occupation.MANAGER_INTERN,
  Occupation.MANAGER_B_INTERN,
  Occupation.MANAGER_AB_INTERN,
  Occupation.MANAGER_ADVANCED,
  Occupation.MANAGER_B_ADVANCED,
  Occupation.MANAGER_AB_ADVANCED,
];

/** The kinds of message a worker of this occupation sees, in the order the screens show them. */
export function getAllMsgTypeByStaffOcc(occupation: Occupation): MsgType[] {
  if (CARING_OCCUPATIONS.includes(occupation)) return [MsgType.RPT_ELD, MsgType.WRN, MsgType.PVT, MsgType.COMMUNITY, MsgType.FB];
  if (occupation === Occupation.DEPLOYMENT) return [MsgType.FB, MsgType.RPT_DEV, MsgType.COMMUNITY];
  if (MANAGER_OCCUPATIONS.includes(occupation)) return [MsgType.RPT_ELD, MsgType.WRN, MsgType.PVT, MsgType.COMMUNITY];
  return [MsgType.COMMUNITY];
}
