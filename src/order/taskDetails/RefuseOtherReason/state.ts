import type { RouteArgs } from "../../../framework";
import type { GlobalBaseState } from "../../../global_store/state";
import { TextEditingController } from "../../../view/text_controller";
import { type Task, TaskSchema } from "../../../pb/biz/task_pb";
import { messageArg } from "../../../utils/route_args";
import { HandOff } from "../state";

export interface RefuseState extends GlobalBaseState {
  /** The details page's own order record. */
  task: Task;
  /** `HandOff.decline`, or anything else for a termination. */
  type: number;
  testController: TextEditingController;
}

export function initState(args: RouteArgs): RefuseState {
  return {
    task: messageArg(args, "task", TaskSchema),
    type: args.type === HandOff.decline ? HandOff.decline : HandOff.terminate,
    testController: new TextEditingController(),
  };
}

export function clone(state: RefuseState): RefuseState {
  const { task, type, testController } = state;
  return { task, type, testController };
}
