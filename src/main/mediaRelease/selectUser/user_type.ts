/** Whom the person picker picks: seniors of one of the worker's organisations, or carers of the worker's team. */
export enum UserType {
  Customer = "Customer",
  Staff = "Staff",
}
