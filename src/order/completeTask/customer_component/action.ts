/*
 * Declares the senior step's single action, a tapped customer, together with its payload type and
 * a creator for it.
 */
import { actionCreator } from "../../../framework";
import type { Customer } from "../../../pb/admin/customer_pb";

export enum CustomerAction {
  onDone = "CustomerListComponent.onDone",
}

export interface CustomerPayloads {
  [CustomerAction.onDone]: Customer;
}

export const CustomerActionCreator = { onDoneAction: (customer: Customer) => actionCreator<CustomerPayloads>()(CustomerAction.onDone, customer) };
