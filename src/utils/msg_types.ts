import { Occupation } from "../pb/common/enum_pb";
import { MsgType } from "../pb/tps/msg_pb";
import { CARING_OCCUPATIONS, MANAGER_OCCUPATIONS } from "./occupations";

/** The kinds of message a worker of this occupation sees, in the order the screens show them. */
export function getAllMsgTypeByStaffOcc(occupation: Occupation): MsgType[] {
  if (CARING_OCCUPATIONS.includes(occupation)) return [MsgType.RPT_ELD, MsgType.WRN, MsgType.PVT, MsgType.COMMUNITY, MsgType.FB];
  if (occupation === Occupation.DEPLOYMENT) return [MsgType.FB, MsgType.RPT_DEV, MsgType.COMMUNITY];
  if (MANAGER_OCCUPATIONS.includes(occupation)) return [MsgType.RPT_ELD, MsgType.WRN, MsgType.PVT, MsgType.COMMUNITY];
  return [MsgType.COMMUNITY];
}
