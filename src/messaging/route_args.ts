import { create } from "@bufbuild/protobuf";
import type { RouteArgs } from "../framework";
import { type Staff, StaffSchema } from "../pb/admin/staff_pb";
import { type MsgPayload, MsgPayloadSchema } from "../pb/tps/msg_pb";

/** The signed-in worker the opener hands over; an empty record when it gave none. */
export const staffArg = (args: RouteArgs): Staff => (args.staff as Staff | undefined) ?? create(StaffSchema);

/** The message the opener hands over; an empty one when it gave none. */
export const msgPayloadArg = (args: RouteArgs): MsgPayload => (args.msgPayload as MsgPayload | undefined) ?? create(MsgPayloadSchema);
