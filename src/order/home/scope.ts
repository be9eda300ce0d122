import { PageScope } from "../../utils/page_scope";

/** The kinds of data the home screen reloads independently of each other. */
export type ReloadKind = "orders" | "schedulings" | "unread";

/** What one home screen owns beside its data: the order of its reloads and its push subscription. */
export class HomeScope extends PageScope<ReloadKind> {}
