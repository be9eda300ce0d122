import { Route } from "../pb/tps/push_pb";
import { type Texts, textOf } from "./enum_texts";

// Apart from the other enumerations' texts: the push set-up at start needs only these, and not the task and
// scheduling schemas the others bring.
const ROUTE_NAMES: Texts = {
  [Route.HOME]: "MainPage",
  [Route.POST]: "LoginPage",
  [Route.MEDIA]: "DetailShowPage",
};

/** The page a push's route number opens; "未知" names no page. */
export const routeNameByCode = (code: number): string => textOf(ROUTE_NAMES, code);
