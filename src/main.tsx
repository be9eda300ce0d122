import { NavigatorView, mountApp } from "./framework";
import { appNavigator, appToasts } from "./navigation";
import { platform } from "./platform";

appNavigator.attachBackSource(platform.backAction);
void appNavigator.pushNamed("MainPage", { staff: undefined });
mountApp(<NavigatorView navigator={appNavigator} toasts={appToasts} />);
