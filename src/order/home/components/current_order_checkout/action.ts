import { type Action, actionCreator } from "../../../../framework";
import type { Order } from "../../state";

export enum CheckoutAction {
  saveAnswerAction = "CheckoutAction.saveAnswerAction",
}

export interface CheckoutPayloads {
  /** The current order whose answers were just edited. */
  [CheckoutAction.saveAnswerAction]: Order;
}

const act = actionCreator<CheckoutPayloads>();

export class CheckoutActionCreator {
  /** `order` is the current order whose answers were just edited. */
  static saveAnswerAction(order: Order): Action<Order> {
    return act(CheckoutAction.saveAnswerAction, order);
  }
}
