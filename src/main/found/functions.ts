import { appNavigator } from "../../navigation";
import { App } from "../../pb/common/enum_pb";
import { reported } from "../../utils/calls";
import { AppManager } from "../../utils/AppManager";
import { pushManager } from "../../utils/push_manager";
import { getAllMsgTypeByStaffOcc } from "../../utils/occupations";
import { FoundAction, act } from "./action";
import { type FoundContext, _initMsgClient, callOptions } from "./clients";
import { mergeFocusUser } from "./follow";

/** The unread count and the icon's badge; asked only while someone is signed in, with no overlay. */
export async function _msgUnreadfresh(ctx: FoundContext): Promise<void> {
  if (!AppManager.isLogin) return;
  const { staff } = ctx.state;
  const reply = await reported(async () => {
    const options = await callOptions();
    return (await _initMsgClient(ctx)).getUnreadCount({ userId: staff.id, types: getAllMsgTypeByStaffOcc(staff.occupation), app: App.QUELMO }, options);
  });
  if (!reply) return;
  ctx.state.msgUnread = reply;
  await ctx.dispatch(act(FoundAction.updateData));
  (await pushManager()).setBadge(Number(reply.count));
}

/** The message centre; it closes with a result when messages were read there. */
export async function _toMessage(ctx: FoundContext): Promise<void> {
  if (!AppManager.checkLogin()) return;
  const result = await appNavigator.pushNamed("MessagePage", { staff: ctx.state.staff });
  if (result !== undefined && result !== null) await _msgUnreadfresh(ctx);
}

export async function _toSearch(ctx: FoundContext): Promise<void> {
  const result = await appNavigator.pushNamed("SearchFoundPage", { staff: ctx.state.staff });
  if (mergeFocusUser(ctx.state.userMap, result)) await ctx.dispatch(act(FoundAction.updateData));
}
