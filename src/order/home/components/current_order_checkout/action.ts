import { type Action, createAction } from "../../../../framework";
import type { Order } from "../../state";

export enum CheckoutAction {
  saveAnswerAction = "CheckoutAction.saveAnswerAction",
}

export class CheckoutActionCreator {
  /** `order` is the current order whose answers were just edited. */
  static saveAnswerAction(order: Order): Action<Order> {
    return createAction(CheckoutAction.saveAnswerAction, order);
  }
}
