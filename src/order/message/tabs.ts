import { ItemView } from "../../entity/item_view";
import { Occupation } from "../../pb/common/enum_pb";
import { type MsgPayload, MsgType } from "../../pb/tps/msg_pb";
import { CARING_OCCUPATIONS, MANAGER_OCCUPATIONS } from "../../utils/occupations";

const icons = (name: string): [string, string] => [`images/message_${name}.svg`, `images/message_${name}_unSelect.svg`];

const senior = () => new ItemView<MsgPayload>("老人消息", icons("senior"), [MsgType.RPT_ELD, MsgType.WRN, MsgType.PVT]);
const feedback = () => new ItemView<MsgPayload>("反馈消息", icons("feedback"), [MsgType.FB]);
const community = () => new ItemView<MsgPayload>("社区消息", icons("community"), [MsgType.COMMUNITY]);
const facility = () => new ItemView<MsgPayload>("设备消息", icons("facility"), [MsgType.RPT_DEV]);

/** The centre's tabs for a worker of this occupation, each new, without rows. */
export function _getItems(occupation: Occupation): ItemView<MsgPayload>[] {
  if (CARING_OCCUPATIONS.includes(occupation)) return [senior(), feedback(), community()];
  if (occupation === Occupation.DEPLOYMENT) return [feedback(), facility(), community()];
  if (MANAGER_OCCUPATIONS.includes(occupation)) return [senior(), community()];
  return [community()];
}
