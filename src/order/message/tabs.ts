/*
 * Builds the message centre's tabs from a worker's occupation, each with its title, icons and the
 * message types it covers.
 */
import { ItemView } from "../../entity/item_view";
import { Occupation } from "../../pb/common/enum_pb";
import { MsgType } from "../../pb/tps/msg_pb";
import { CARING_OCCUPATIONS, MANAGER_OCCUPATIONS } from "../../utils/occupations";

/**
 * The order matters to the tab bar: it takes the first path for the tab tapped last and the second
 * for the rest.
 */
const icons = (name: string): [string, string] => [`images/message_${name}.svg`, `images/message_${name}_unSelect.svg`];

/**
 * A function and not a shared constant, since loads change the items in place and two centres must
 * not share rows.
 */
const senior = () => new ItemView({ title: "老人消息", imageName: icons("senior"), type: [MsgType.RPT_ELD, MsgType.WRN, MsgType.PVT], datas: [] });
const feedback = () => new ItemView({ title: "反馈消息", imageName: icons("feedback"), type: [MsgType.FB], datas: [] });
const community = () => new ItemView({ title: "社区消息", imageName: icons("community"), type: [MsgType.COMMUNITY], datas: [] });
const facility = () => new ItemView({ title: "设备消息", imageName: icons("facility"), type: [MsgType.RPT_DEV], datas: [] });

/** The centre's tabs for a worker of this occupation, each new, without rows. */
export function _getItems(occupation: Occupation): ItemView[] {
  // The first match wins, and an occupation that matches none gets the community tab alone.
  if (CARING_OCCUPATIONS.includes(occupation)) return [senior(), feedback(), community()];
  if (occupation === Occupation.DEPLOYMENT) return [feedback(), facility(), community()];
  if (MANAGER_OCCUPATIONS.includes(occupation)) return [senior(), community()];
  return [community()];
}
