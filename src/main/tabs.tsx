/** The pages of the main screen's two tabs: the feed and the home work screen. */
export { FoundPage } from "./found/page";
export { HomePage } from "../order/home/page";
