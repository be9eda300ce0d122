export * from "./action";
export * from "./page";
export * from "./navigator";
export * from "./toast";
export * from "./global_store";
export * from "./middleware";
export { ErrorGuard } from "./error_guard";
export { NavigatorView, PageHost, PageWidget, useNavigator } from "./view";
export { mountApp } from "./renderer";
