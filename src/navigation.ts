/**
 * The app's one navigator and toast layer. The route table (app.tsx) installs the route-generation hook;
 * start-up attaches the phone's back action.
 */
import { Navigator, type RouteGenerator, ToastLayer } from "./framework";

let generateRoute: RouteGenerator = () => undefined;

export function setRouteGenerator(generator: RouteGenerator): void {
  generateRoute = generator;
}

export const appNavigator = new Navigator({ generate: (settings, navigator) => generateRoute(settings, navigator) });

export const appToasts = new ToastLayer();
